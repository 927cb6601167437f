// The load generator, run as a second process (child_process.fork) so that it does not share the
// server's event loop: receives the cases, runs each with autocannon for a bounded time against the
// loopback address only, and sends the figures back.
import autocannon from 'autocannon';

export interface LoadCase {
  name: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  connections: number;
  /** seconds */
  duration: number;
}

export interface LoadResult {
  name: string;
  connections: number;
  duration: number;
  requestsPerSecond: number;
  total: number;
  latencyP50: number;
  latencyP99: number;
  latencyMax: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}

function loopbackOnly(url: string): void {
  const host = new URL(url).hostname;
  if (host !== '127.0.0.1' && host !== '[::1]' && host !== 'localhost') throw new Error(`refusing to load ${host}: loopback only`);
}

async function run(cases: LoadCase[]): Promise<LoadResult[]> {
  const out: LoadResult[] = [];
  for (const c of cases) {
    loopbackOnly(c.url);
    const r = await autocannon({
      url: c.url,
      method: 'POST',
      headers: c.headers,
      body: c.body,
      connections: c.connections,
      duration: c.duration,
      timeout: 10,
    });
    out.push({
      name: c.name,
      connections: c.connections,
      duration: r.duration,
      requestsPerSecond: r.requests.average,
      total: r.requests.total ?? Math.round(r.requests.average * r.duration),
      latencyP50: r.latency.p50,
      latencyP99: r.latency.p99,
      latencyMax: r.latency.max,
      errors: r.errors,
      timeouts: r.timeouts,
      non2xx: r.non2xx,
    });
  }
  return out;
}

process.once('message', (cases: LoadCase[]) => {
  run(cases).then(
    (results) => process.send!({ results }, () => process.exit(0)),
    (e: unknown) => process.send!({ error: e instanceof Error ? e.message : String(e) }, () => process.exit(1)),
  );
});
