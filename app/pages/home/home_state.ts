import type { AspectRatio, SpeedMode } from '@app/apis/api';
import type { ModelListContentModel } from '@app/models/model_list_model';

/** One chip: "key" is sent to the service, "name" labels it (a translation key or shown as is). */
export interface OptionRecord<K extends string = string> {
  key: K;
  name: string;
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

/** The prompt field's text, never longer than the service accepts. */
export class PromptController {
  private value = '';

  get text(): string {
    return this.value;
  }

  /** A longer text (a paste) keeps its first characters. */
  set text(next: string) {
    const cut = next.slice(0, promptMaxLength);
    // A cut between the two halves of an emoji would leave a text that cannot be sent at all.
    this.value = /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
  }
}

export class HomeState {
  drawerController: DrawerController;
  /** 0 = text to video, 1 = image to video. */
  createType = 0;
  promptController = new PromptController();
  modeIndex = 0;
  readonly modeList: readonly OptionRecord<SpeedMode>[] = [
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
