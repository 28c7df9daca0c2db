/** Which layer of the service may import which: `npm run layers` checks these. */
module.exports = {
  forbidden: [
    {
      name: 'no-import-circle',
      comment: 'Modules form layers; a circle means two of them belong together or one reaches up.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'migrations-stay-private',
      comment:
        'A migration is frozen history: current table types come from db/tables.ts, and only db/migrate.ts runs the list.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/db/migrations/', '^src/db/migrate[.]ts$'] },
      to: { path: '^src/db/migrations/' },
    },
    {
      name: 'routes-run-no-query',
      comment:
        'A route validates, calls services or repositories and presents the result; queries live in repositories.',
      severity: 'error',
      from: { path: '^src/routes/' },
      to: { path: ['^src/db/', '(^|/)node_modules/(kysely|pg|better-sqlite3)/'] },
    },
    {
      name: 'repositories-import-no-contract',
      comment: "Repositories return records in the database's terms; a surface maps them to its replies.",
      severity: 'error',
      from: { path: '^src/repositories/' },
      to: { path: '^src/contracts/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js'] },
  },
}
