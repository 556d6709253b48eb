/** The parts of a V8 heap snapshot that the weighing reads. */
export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
}

/**
 * Bytes of the page's data that the heap keeps alive: the nodes reached from the roots along
 * strong references without passing through the engine's own structures — compiled code with
 * its feedback (which holds caches such as the number-to-string cache, filling up to a fixed
 * size as a run goes on, and the last object made at an allocation site) and object layouts.
 * The browser's C++ objects are passed through, so a screen kept alive by a DOM node still
 * counts, but they are not weighed: they are the browser's caches and the protocol's records.
 */
export function retainedData(heap: HeapSnapshot): number {
  const { node_fields, node_types, edge_fields, edge_types } = heap.snapshot.meta;
  const nodeTypes = node_types[0];
  const edgeTypes = edge_types[0];
  const N = node_fields.length;
  const E = edge_fields.length;
  const typeAt = node_fields.indexOf('type');
  const sizeAt = node_fields.indexOf('self_size');
  const edgeCountAt = node_fields.indexOf('edge_count');
  const edgeTypeAt = edge_fields.indexOf('type');
  const toAt = edge_fields.indexOf('to_node');
  const weak = edgeTypes.indexOf('weak');
  const { nodes, edges } = heap;
  const count = nodes.length / N;

  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, at = 0; i < count; i++) {
    firstEdge[i] = at;
    at += nodes[i * N + edgeCountAt] * E;
    firstEdge[i + 1] = at;
  }
  const engineOwn = (node: number) => {
    const type = nodeTypes[nodes[node * N + typeAt]];
    return type === 'code' || type === 'object shape' || type === 'hidden';
  };
  const notWeighed = (node: number) => {
    const type = nodeTypes[nodes[node * N + typeAt]];
    return type === 'native' || type === 'synthetic';
  };

  const seen = new Uint8Array(count);
  const queue = new Uint32Array(count);
  let head = 0;
  let tail = 0;
  seen[0] = 1;
  queue[tail++] = 0;
  let bytes = 0;
  while (head < tail) {
    const node = queue[head++];
    if (!notWeighed(node)) bytes += nodes[node * N + sizeAt];
    // A number's text in the snapshot is how the snapshot shows its value, not a string it holds.
    if (nodeTypes[nodes[node * N + typeAt]] === 'number') continue;
    for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += E) {
      if (edges[e + edgeTypeAt] === weak) continue;
      const to = edges[e + toAt] / N;
      if (seen[to] || engineOwn(to)) continue;
      seen[to] = 1;
      queue[tail++] = to;
    }
  }
  return bytes;
}
