import { answerJob, type JsonJob } from './vesk_json_split';

// Decodes answers for the page's main thread; one warm worker serves every request. A large answer
// goes back in several messages, so that no single one ties up the main thread while it is copied in.
self.onmessage = (event: MessageEvent<JsonJob>) =>
  answerJob(event.data, (reply, transfer = []) => self.postMessage(reply, { transfer }));
