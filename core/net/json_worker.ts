import { parseAndDecode } from './vesk_parse_and_decode';

type Job = { id: number; text: string };

// Decodes answers for the page's main thread; one warm worker serves every request.
self.onmessage = (event: MessageEvent<Job>) => {
  const { id, text } = event.data;
  try {
    self.postMessage({ id, value: parseAndDecode(text) });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
