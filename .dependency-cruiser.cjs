// Import cycles, type-only imports included: eslint.config.js judges each import on its own, this
// judges the graph. Metro picks a module's file by platform suffix, so the graph is drawn once for
// each bundle, BUNDLE=android or BUNDLE=web; scripts/checkCycles.js runs both.
const SUFFIXES = { android: ['.android', '.native', ''], web: ['.web', ''] };
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.json'];

const suffixes = SUFFIXES[process.env.BUNDLE ?? 'android'];
if (!suffixes) throw new Error(`BUNDLE is android or web, not ${process.env.BUNDLE}`);

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Layers: this module reaches itself again through its imports. Move what both ends need into a module below them, or let the lower one state what it needs as an interface of its own.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: {
      extensions: suffixes.flatMap((suffix) => EXTENSIONS.map((extension) => suffix + extension)),
    },
  },
};
