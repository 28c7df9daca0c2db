// The app's layers: the shell is the platform, the service layer talks to the web service, and
// neither knows the screens or the session store; only main.ts and session.ts wire them together.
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
      name: 'shell-knows-no-screen',
      comment: 'The shell is handed the registry at start-up; it imports no screen, registry or store.',
      severity: 'error',
      from: { path: '^src/shell/' },
      to: { path: ['^src/pages/', '^src/registry\\.ts$', '^src/store/'] },
    },
    {
      name: 'service-knows-no-screen',
      comment: 'The service layer is handed the session at start-up; it imports no screen, store or registry.',
      severity: 'error',
      from: { path: '^src/service/' },
      to: { path: ['^src/pages/', '^src/registry\\.ts$', '^src/store/'] },
    },
    {
      name: 'screens-use-service-not-request',
      comment: 'Screens reach the web service through src/service, never the raw shell request.',
      severity: 'error',
      from: { path: '^src/pages/' },
      to: { path: '^src/shell/request\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs'] },
  },
}
