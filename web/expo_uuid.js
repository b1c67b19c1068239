// expo-modules-core's uuid helper for the web build (metro.config.js hands it to everything that
// imports the library's own). That one builds its v5 generator while it loads, and the build sets
// the generator's read-only `name` inside a try: a TypeError thrown and caught on every start, for
// a generator the app never calls. Here it is built on the first call; same answers.
import sha1 from '../node_modules/expo-modules-core/src/uuid/lib/sha1';
import v35 from '../node_modules/expo-modules-core/src/uuid/lib/v35';
import { Uuidv5Namespace } from '../node_modules/expo-modules-core/src/uuid/uuid.types';

let generator;

function v5(name, namespace, buf, offset) {
  generator ??= v35('v5', 0x50, sha1);
  return generator(name, namespace, buf, offset);
}
v5.DNS = Uuidv5Namespace.dns;
v5.URL = Uuidv5Namespace.url;

const uuid = {
  v4: () => crypto.randomUUID(),
  v5,
  namespace: Uuidv5Namespace,
};

export default uuid;
