export class VeskWebState {
  title: string | undefined;
  url: string | undefined;
}
