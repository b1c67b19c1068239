/** The embedded page. `onLoaded` runs after each finished load with the document title, if readable. */
export interface VeskWebViewProps {
  url: string;
  onLoaded: (documentTitle: string | undefined) => void;
}

export type VeskWebViewComponent = (props: VeskWebViewProps) => React.ReactElement;
