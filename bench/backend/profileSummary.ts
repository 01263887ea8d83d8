// Where a CPU profile's time goes, per request: self time grouped by the code it ran in (the load generator, fastify,
// each server module, node's own modules), then the busiest functions.
//   node --cpu-prof --cpu-prof-dir=prof --import tsx bench/backend/run.ts
//   npx tsx bench/backend/profileSummary.ts prof/CPU.….cpuprofile [requests]
// Without a request count the figures are shares of the profile's whole time.
import fs from 'node:fs';

type CallFrame = { functionName: string; url: string; lineNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

const GROUPS: [RegExp, string][] = [
  [/autocannon|http-parser-js|hdr-histogram|lodash|retimer/, 'load generator'],
  [/secure-json-parse/, 'JSON parsing'],
  [/@fastify\//, 'fastify plugins'],
  [/fastify\/|find-my-way|avvio|toad-cache/, 'fastify'],
  [/esbuild|tsx\/dist|^node:internal\/modules|^node:internal\/bootstrap/, 'start-up (compiling, loading)'],
];

function groupOf(url: string): string | null {
  if (!url) return null;
  for (const [pattern, name] of GROUPS) if (pattern.test(url)) return name;
  const own = /\/((?:server|bench)\/.*)$/.exec(url);
  if (own) return own[1];
  if (url.startsWith('node:')) return url.replace(/^node:(internal\/)?/, 'node:').split('/')[0];
  return url.replace(/.*node_modules\//, '');
}

function main(): void {
  const [file, requestsText] = process.argv.slice(2);
  if (!file) throw new Error('Name a .cpuprofile file');
  const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as Profile;
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);

  // Natives and the engine's own work count for the nearest caller whose code has an address.
  const groups = new Map<string, number>();
  const functions = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, at) => {
    const time = profile.timeDeltas[at] ?? 0;
    total += time;
    const leaf = nodes.get(id)!.callFrame;
    let group = /^\((idle|garbage collector|program)\)$/.test(leaf.functionName) ? leaf.functionName : null;
    for (
      let current: number | undefined = id;
      group === null && current !== undefined;
      current = parents.get(current)
    ) {
      group = groupOf(nodes.get(current)!.callFrame.url);
    }
    group ??= '(native)';
    groups.set(group, (groups.get(group) ?? 0) + time);
    const name = `${leaf.functionName || '(anonymous)'} ${groupOf(leaf.url) ?? ''}`.trim();
    functions.set(name, (functions.get(name) ?? 0) + time);
  });

  const requests = Number(requestsText);
  const figure = (time: number) =>
    requests > 0
      ? `${(time / requests).toFixed(1).padStart(7)} µs`
      : `${((time / total) * 100).toFixed(1).padStart(6)} %`;
  const top = (entries: Map<string, number>, count: number) =>
    [...entries]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, time]) => `${figure(time)}  ${name}`)
      .join('\n');
  console.log(`${(total / 1e6).toFixed(1)} s profiled${requests > 0 ? `, per request of ${requests}` : ''}\n`);
  console.log(`By where the code lives\n${top(groups, 20)}\n\nBusiest functions (self time)\n${top(functions, 25)}`);
}

main();
