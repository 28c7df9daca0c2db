// The console's layers: api/ talks to the staff API and knows no page; components know no page either.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle makes module start-up order matter.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'api-knows-no-screen',
      comment: 'The API modules are the only way to the service; they import no view, layout or component.',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: ['^src/views/', '^src/layout/', '^src/components/'] },
    },
    {
      name: 'components-know-no-view',
      comment: 'Shared components serve every view and import none.',
      severity: 'error',
      from: { path: '^src/components/' },
      to: { path: ['^src/views/', '^src/layout/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs'] },
  },
}
