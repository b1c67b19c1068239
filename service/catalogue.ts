import type { Language } from './messages';
import { PLATFORM } from './records';

export const ASPECT_RATIOS = ['aspect_16_9', 'aspect_9_16'] as const;
export const MODES = ['fast', 'quality'] as const;
export type AspectRatio = (typeof ASPECT_RATIOS)[number];
export type Mode = (typeof MODES)[number];

export const MODEL_ID = 'moviro-motion-1';
const MODEL_TIME = Date.UTC(2026, 0, 1);

// Four different costs, so the create button visibly follows the chosen mode and ratio.
export const COSTS: Record<Mode, Record<AspectRatio, number>> = {
  fast: { aspect_16_9: 12, aspect_9_16: 10 },
  quality: { aspect_16_9: 20, aspect_9_16: 18 },
};
export const HD_COST = 10;
export const WELCOME_CREDITS = 100;

export const EXAMPLE_VIDEO = '/files/examples/example.mp4';
export const EXAMPLE_FRAME = '/files/examples/example.jpg';
export const EXAMPLE_PROMPT =
  'A paper boat drifts along a rain-soaked street at dusk, neon reflections rippling around it';

const TIPS: Record<Language, string[]> = {
  EN: [
    'Describe the subject, the action and the setting in one or two sentences.',
    'Name the light and the mood: golden hour, neon night, soft morning fog.',
    'Mention the camera: slow push-in, aerial view, close-up, tracking shot.',
    'With a reference image, the picture sets the scene and the prompt sets the motion.',
  ],
  CN: [
    '用一两句话描述主体、动作和场景。',
    '写出光线和氛围：黄金时刻、霓虹夜色、清晨薄雾。',
    '说明镜头：缓慢推进、航拍、特写、跟拍。',
    '图生视频时，参考图决定画面，提示词决定动作。',
  ],
  TC: [
    '用一兩句話描述主體、動作和場景。',
    '寫出光線和氛圍：黃金時刻、霓虹夜色、清晨薄霧。',
    '說明鏡頭：緩慢推進、空拍、特寫、跟拍。',
    '圖生影片時，參考圖決定畫面，提示詞決定動作。',
  ],
};

/** The model's own fields, as nested in each creation. */
export function modelBase() {
  return {
    display: true,
    sort: 1,
    name: 'Moviro Motion 1',
    intro: 'Text or image to video, 5 second clips in 16:9 or 9:16',
    cover: EXAMPLE_FRAME,
    type: 'video',
    fast916Credits: COSTS.fast.aspect_9_16,
    fast169Credits: COSTS.fast.aspect_16_9,
    quality916Credits: COSTS.quality.aspect_9_16,
    quality169Credits: COSTS.quality.aspect_16_9,
    hdCredits: HD_COST,
    createdTime: MODEL_TIME,
    lastModifiedTime: MODEL_TIME,
    id: MODEL_ID,
  };
}

export function exampleCreation(duration: number, isAudio: boolean) {
  return {
    prompt: EXAMPLE_PROMPT,
    image: '',
    aspectRatio: 'aspect_16_9',
    mode: 'quality',
    credits: COSTS.quality.aspect_16_9,
    url: EXAMPLE_VIDEO,
    status: 'complete',
    platform: PLATFORM,
    supportHd: false,
    hd: false,
    report: 0,
    failure: null,
    model: modelBase(),
    createdTime: MODEL_TIME,
    lastModifiedTime: MODEL_TIME,
    id: 'example',
    duration,
    isAudio,
  };
}

/** The one entry of the model list, keys in the order the app's record lists them. */
export function modelListEntry(example: ReturnType<typeof exampleCreation>, language: Language) {
  const { createdTime, lastModifiedTime, id, ...rest } = modelBase();
  return {
    ...rest,
    prompt: TIPS[language].join('\n'),
    params: JSON.stringify(example),
    createdTime,
    lastModifiedTime,
    id,
  };
}
