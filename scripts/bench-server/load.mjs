// One timed load of one address with autocannon, reduced to the figures the
// server benchmark prints.
import autocannon from 'autocannon';

/**
 * Loads `url` with `connections` concurrent connections for `seconds`.
 * Throws when any request failed or was not answered with status 200, so a
 * broken operation never shows up as a fast one.
 */
export async function load(url, { connections, seconds }) {
  const result = await autocannon({ url, connections, duration: seconds, pipelining: 1, timeout: 10 });
  const bad = result.errors + result.timeouts + result.non2xx;
  if (bad > 0) throw new Error(`${url}: ${bad} of ${result.requests.total} requests failed`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}
