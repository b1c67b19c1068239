// The render queue of a service of several processes (render_host.ts starts it): it renders,
// upscales and scales frames, reading the database and asking the primary for every write.
import { Creations } from './creations';
import { openReader } from './db';
import { FileStore } from './files';
import { Ledger } from './ledger';
import { Link } from './link';
import type { CreationRow } from './records';
import { RENDER_STATES, RenderJobs, type RenderStates } from './render_jobs';
import { createRenderer } from './renderer';
import { sharedSettings } from './settings';
import { databaseFile } from './setup';

const settings = sharedSettings();
const log = (line: string) => link.note('log', line);
const db = openReader(databaseFile(settings.dataDir));
const store = new FileStore(settings.dataDir);
const renderer = createRenderer(settings.ffmpeg);
// The rows are read here: the primary sends their ids once they are committed.
const row = (id: string, start: (row: CreationRow) => void) => {
  const found = creations.get(id);
  if (found) start(found);
};
const link: Link = new Link(process, {
  render: (id: string) => row(id, (found) => jobs.render(found)),
  upscale: (id: string) => row(id, (found) => jobs.upscale(found)),
  scaleFrame: (frame: string, width: number, scaled: string) =>
    jobs.scaleFrame(frame, width, scaled),
  resume: () => jobs.resume(),
  stop: async () => {
    await jobs.stop();
    db.close();
    process.exit(0);
  },
});
const states = Object.fromEntries(
  RENDER_STATES.map((name) => [
    name,
    (...args: unknown[]) => link.call<boolean>('renderState', name, args),
  ]),
) as unknown as RenderStates;
const creations = new Creations(db, new Ledger(db, Date.now), store, Date.now);
const jobs = new RenderJobs(
  creations,
  states,
  store,
  renderer,
  settings.renderSeconds * 1000,
  settings.failWord,
  log,
);

// The primary stops everyone on Ctrl-C, which the terminal sends to every process of the group.
process.on('SIGINT', () => undefined);
// Without the primary, nothing it renders could be recorded.
process.on('disconnect', () => process.exit(1));
link.note('ready', renderer.kind);
