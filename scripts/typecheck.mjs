// Type-checks the code as each platform's bundler resolves it (`.web` or `.native` files first).
// tsc's skipLibCheck cannot tell this project's own declaration files from its packages' (whose
// typings do not all check), so the program is built here and only the project's files are asked.
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const configs = ['tsconfig.web.json', 'tsconfig.native.json'];
const formatHost = {
  getCanonicalFileName: (name) => name,
  getCurrentDirectory: () => root,
  getNewLine: () => ts.sys.newLine,
};

function check(configName) {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, configName),
    { skipLibCheck: false },
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: (d) => report([d]) },
  );
  const program = ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
  const own = program.getSourceFiles().filter((file) => !file.fileName.includes('/node_modules/'));
  return [
    ...parsed.errors,
    ...program.getOptionsDiagnostics(),
    ...own.flatMap((file) => [
      ...program.getSyntacticDiagnostics(file),
      ...program.getSemanticDiagnostics(file),
    ]),
  ];
}

function report(diagnostics) {
  process.stdout.write(ts.formatDiagnosticsWithColorAndContext(diagnostics, formatHost));
}

let failed = false;
for (const config of configs) {
  const diagnostics = check(config);
  report(diagnostics);
  console.log(
    `${config}: ${diagnostics.length === 0 ? 'no errors' : `${diagnostics.length} errors`}`,
  );
  failed ||= diagnostics.length > 0;
}
process.exit(failed ? 1 : 0);
