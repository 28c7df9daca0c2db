// Imported first by every entry point, so an older Node stops here with a plain message rather than
// failing later inside a native module. `npm start` and `npm run admin` run the Node that the
// project installs; a bare `node dist/main.js` runs whatever Node is on PATH.
export const OLDEST_MAJOR = 22

export function unsupportedNode(version: string): string | undefined {
  const major = Number(version.split('.')[0])
  if (major >= OLDEST_MAJOR) return undefined
  return (
    `Velmaro needs Node ${OLDEST_MAJOR} or newer, but ${process.execPath} is Node ${version}. ` +
    'Start it through npm (npm start, npm run admin), which runs the Node 24 installed with the project, ' +
    `or put your own Node ${OLDEST_MAJOR} or 24 first on PATH.`
  )
}

const refusal = unsupportedNode(process.versions.node)
if (refusal) {
  console.error(refusal)
  process.exit(1)
}
