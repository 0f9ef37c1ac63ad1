// The app's floors, top to bottom; each imports only the floors below it, and nothing imports in a circle.
const camadas = ['pages', 'services', 'platform', 'shared', 'models', 'util'];

/**
 * Gives the floors above index i, the ones floor i may not import. The rules map over
 * camadas.slice(1), so j runs one behind the floor's index and j + 1 puts it right: for platform,
 * j is 1 and acima(2) gives pages and services, hence the forbidden path
 * ^src/app/(pages|services)/. The top floor gets no rule, having nothing above it. Changing the
 * order of camadas changes which imports are errors.
 */
const acima = (i) => camadas.slice(0, i);

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...camadas.slice(1).map((camada, j) => ({
      name: `${camada}-para-cima`,
      comment: `${camada}/ imports only the floors below it`,
      severity: 'error',
      from: { path: `^src/app/${camada}/` },
      to: { path: `^src/app/(${acima(j + 1).join('|')})/` },
    })),
    {
      name: 'plugins-so-na-plataforma',
      comment: 'only platform/ imports the device plug-ins and the realtime SDK',
      severity: 'error',
      from: { path: '^src/app/', pathNot: '^src/app/platform/' },
      to: {
        path: 'node_modules/(@capacitor|@capacitor-community|@capacitor-firebase|@capawesome|@capawesome-team|firebase)/',
      },
    },
    {
      name: 'sem-circulos',
      comment: 'no import circles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.test.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
