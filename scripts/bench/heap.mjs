// Heap figures of a page, read over the DevTools protocol after forced garbage collections.

/** JS heap in use (bytes) after a forced GC. */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  } finally {
    await cdp.detach();
  }
}

/**
 * Splits the heap (from a heap snapshot, which collects garbage first) into compiled code
 * (bytecode, JIT code and their metadata, which grow as the engine warms up) and everything
 * else (objects, strings, DOM wrappers: where a leak shows), in bytes.
 */
export async function heapComposition(page) {
  const cdp = await page.context().newCDPSession(page);
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let other = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + typeAt]] === 'code') code += nodes[i + sizeAt];
    else other += nodes[i + sizeAt];
  }
  return { code, other };
}
