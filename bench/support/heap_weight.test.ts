/*
 * Builds tiny heap graphs by hand and checks how many bytes `retainedData` counts in each. A case
 * lists its nodes with sizes and links, `snapshotOf` flattens them into the number arrays of a V8
 * snapshot, and the expected total is the sum of the nodes that should count. Sizes within a case
 * differ, so a wrong total hints at which node was wrongly counted or missed.
 */
import { retainedData, type HeapSnapshot } from './heap_weight';

/**
 * A node or edge stores its type as a position in these lists; `snapshotOf` writes 0 for property
 * and 1 for weak, so the order of EDGE_TYPES matters.
 */
const NODE_TYPES = ['synthetic', 'object', 'code', 'native', 'string', 'number', 'object shape'];
const EDGE_TYPES = ['property', 'weak'];

type NodeType = (typeof NODE_TYPES)[number];

/** A node of a fixture: its type, its own size, and the nodes it points at (by index). */
interface FixtureNode {
  type: NodeType;
  size: number;
  to?: number[];
  weakTo?: number[];
}

/** A snapshot in V8's flat layout; node 0 is the root, as in every V8 snapshot. */
function snapshotOf(graph: FixtureNode[]): HeapSnapshot {
  const nodes: number[] = [];
  const edges: number[] = [];
  const fields = ['type', 'name', 'id', 'self_size', 'edge_count'];
  graph.forEach((node, i) => {
    const strong = node.to ?? [];
    const weak = node.weakTo ?? [];
    // Edges carry no owner: each node claims the next `edge_count` of them, so the count must
    // match what the two loops below push, in node order.
    nodes.push(NODE_TYPES.indexOf(node.type), 0, i + 1, node.size, strong.length + weak.length);
    // A target is an offset into the flat `nodes` array, not a node index: with five fields, node
    // 2 is written as 10.
    for (const to of strong) edges.push(0, 0, to * fields.length);
    for (const to of weak) edges.push(1, 0, to * fields.length);
  });
  return {
    snapshot: {
      meta: {
        node_fields: fields,
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes,
    edges,
  };
}

describe('retainedData', () => {
  // In the first case nodes 1 and 2 point at each other, yet the total is 10 + 20 + 5 = 35. In the
  // browser object case the 700 is left out but the walk goes on through it, giving 40 + 60.
  it.each<[string, FixtureNode[], number]>([
    [
      'weighs what the roots reach, each node once',
      [
        { type: 'synthetic', size: 0, to: [1, 2] },
        { type: 'object', size: 10, to: [2, 3] },
        { type: 'object', size: 20, to: [1] },
        { type: 'string', size: 5 },
      ],
      35,
    ],
    [
      'leaves out what only a weak reference reaches',
      [
        { type: 'synthetic', size: 0, to: [1], weakTo: [2] },
        { type: 'object', size: 10, weakTo: [2] },
        { type: 'object', size: 1000 },
      ],
      10,
    ],
    [
      "leaves out what only compiled code and object layouts hold (the engine's caches)",
      [
        { type: 'synthetic', size: 0, to: [1, 3] },
        { type: 'code', size: 500, to: [2] },
        { type: 'string', size: 1000 },
        { type: 'object', size: 10, to: [4] },
        { type: 'object shape', size: 300, to: [5] },
        { type: 'object', size: 2000 },
      ],
      10,
    ],
    [
      'counts a screen that a browser object keeps, without the browser object itself',
      [
        { type: 'synthetic', size: 0, to: [1] },
        { type: 'native', size: 700, to: [2] },
        { type: 'object', size: 40, to: [3] },
        { type: 'object', size: 60 },
      ],
      100,
    ],
    [
      "leaves out the text a snapshot gives a number's value",
      [
        { type: 'synthetic', size: 0, to: [1] },
        { type: 'number', size: 16, to: [2] },
        { type: 'string', size: 20 },
      ],
      16,
    ],
  ])('%s', (_name, graph, bytes) => {
    expect(retainedData(snapshotOf(graph))).toBe(bytes);
  });
});
