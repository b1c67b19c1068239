// Answers shaped like the service's: creation records inside the paged envelope.

const words =
  'a quiet harbour at dusk lanterns sway above slow boats while gulls circle the old stone lighthouse'.split(
    ' ',
  );

function prompt(i, length) {
  let text = '';
  for (let w = i; text.length < length; w++) text += `${words[w % words.length]} `;
  return text.slice(0, length).trim();
}

const model = {
  name: 'Heron 2',
  modelId: 'heron-2',
  fastCredits: { aspect_16_9: 20, aspect_9_16: 20 },
  qualityCredits: { aspect_16_9: 40, aspect_9_16: 40 },
  hdCredits: 10,
  id: 'model-1',
};

export function creation(i, promptLength = 1500) {
  const created = 1_766_000_000_000 - i * 60_000;
  return {
    prompt: prompt(i, promptLength),
    image: i % 3 === 0 ? `/files/uploads/${i}.jpg` : '',
    aspectRatio: i % 2 ? 'aspect_9_16' : 'aspect_16_9',
    mode: i % 4 ? 'fast' : 'quality',
    credits: 20,
    url: `/files/videos/${i.toString(16).padStart(8, '0')}.mp4`,
    status: 'complete',
    platform: 'moviro-local',
    supportHd: true,
    hd: i % 5 === 0,
    report: 0,
    failure: null,
    model,
    createdTime: created,
    lastModifiedTime: created,
    id: `c${i.toString(16).padStart(12, '0')}`,
    duration: 5,
    isAudio: false,
  };
}

export function listAnswer(count, promptLength) {
  const content = Array.from({ length: count }, (_, i) => creation(i, promptLength));
  return JSON.stringify({
    code: 'success',
    msg: '',
    data: {
      total: 10000,
      content,
      pageable: {
        sort: {
          orders: [
            {
              direction: 'DESC',
              property: 'createdTime',
              ignoreCase: false,
              nullHandling: 'NATIVE',
            },
          ],
        },
        page: 0,
        size: count,
      },
    },
  });
}

/**
 * The answer sizes of the decoding benchmark: 2 KB, 30 KB (a page of 15) and 1 MB, and three
 * between them around the decoder's in-place threshold, with how many of each one batch decodes.
 */
export function decodeAnswers() {
  return [
    { name: '2 KB (one creation)', text: listAnswer(1, 1500), count: 400 },
    { name: '30 KB (a page of 15)', text: listAnswer(15, 1500), count: 100 },
    { name: '100 KB (50 creations)', text: listAnswer(50, 1500), count: 40 },
    { name: '200 KB (100 creations)', text: listAnswer(100, 1500), count: 20 },
    { name: '400 KB (200 creations)', text: listAnswer(200, 1500), count: 12 },
    { name: '1 MB (500 creations)', text: listAnswer(500, 1500), count: 10 },
  ];
}
