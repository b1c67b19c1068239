import type { CreationListContentModel } from '@app/models/creation_list_model';

/** The settings of an earlier creation, to fill the Home screen with; nothing is sent by it. */
export interface HomeDraft {
  prompt: string;
  mode?: string;
  aspectRatio?: string;
  /** The reference image's address; absent for a text-to-video creation. */
  image?: string;
}

export function draftOf(record: CreationListContentModel): HomeDraft {
  return {
    prompt: record.prompt ?? '',
    mode: record.mode,
    aspectRatio: record.aspectRatio,
    image: record.image ? record.image : undefined,
  };
}

let waiting: HomeDraft | undefined;

/** Keeps a draft for the Home screen that opens next. */
export function offerHomeDraft(draft: HomeDraft): void {
  waiting = draft;
}

/** The draft kept for Home, once. */
export function takeHomeDraft(): HomeDraft | undefined {
  const draft = waiting;
  waiting = undefined;
  return draft;
}
