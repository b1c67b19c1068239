import type { AspectRatio, SpeedMode } from '@app/apis/api';
import type { ModelListContentModel } from '@app/models/model_list_model';
import type { VeskTextKey } from '@core/translations/vesk_translations';

/** One chip: "key" is sent to the service, "name" labels it (a translation key or shown as is). */
export interface OptionRecord<K extends string = string, N extends string = string> {
  key: K;
  name: N;
}

export const promptMaxLength = 2000;

/** Opens and closes the side drawer that hosts the settings panel. */
export class DrawerController {
  isOpen = false;

  constructor(private readonly onChange: () => void) {}

  open(): void {
    this.set(true);
  }

  close(): void {
    this.set(false);
  }

  private set(open: boolean): void {
    if (this.isOpen === open) return;
    this.isOpen = open;
    this.onChange();
  }
}

/** The typed characters as the service counts them: code points, an emoji being one. */
export const promptLength = (text: string): number => [...text].length;

/**
 * The field's own limit, which counts UTF-16 units: the room left in code points, beyond the
 * units already typed, so that the field refuses what the service would.
 */
export const promptFieldMaxLength = (text: string): number =>
  text.length + promptMaxLength - promptLength(text);

/** The first `max` code points of a text; a pair is never split. */
function firstCodePoints(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const point of text) {
    if (count === max) return text.slice(0, end);
    count++;
    end += point.length;
  }
  return text;
}

/** The prompt field's text, never longer than the service accepts (counted in code points). */
export class PromptController {
  private value = '';

  get text(): string {
    return this.value;
  }

  /** A longer text (a paste) keeps its first characters. */
  set text(next: string) {
    this.value = firstCodePoints(next, promptMaxLength);
  }
}

export class HomeState {
  drawerController: DrawerController;
  /** 0 = text to video, 1 = image to video. */
  createType = 0;
  promptController = new PromptController();
  modeIndex = 0;
  readonly modeList: readonly OptionRecord<SpeedMode, VeskTextKey>[] = [
    { key: 'fast', name: 'fastModel' },
    { key: 'quality', name: 'qualityModel' },
  ];
  ratioIndex = 0;
  readonly ratioList: readonly OptionRecord<AspectRatio>[] = [
    { key: 'aspect_16_9', name: '16:9' },
    { key: 'aspect_9_16', name: '9:16' },
  ];
  /** The uploaded reference image as the upload answer gave it. */
  imagePath?: string;
  /** The current generation model. */
  model?: ModelListContentModel;

  constructor(onDrawerChange: () => void) {
    this.drawerController = new DrawerController(onDrawerChange);
  }
}
