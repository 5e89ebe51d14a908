import { runInNewContext } from 'node:vm';

import { bigSteps, readBundle, sliceStart, startOrder } from './slicedStart.cjs';

// A stand-in for the bundler's runtime with the same rules: a module is marked loaded before its
// factory runs (so a cycle sees a partial module), and a loaded module is never run again.
const RUNTIME = `
var registry = new Map();
function __d(factory, id, map) { if (!registry.has(id)) registry.set(id, { factory: factory, map: map, loaded: false, module: { exports: {} } }); }
function __r(id) {
  var entry = registry.get(id);
  if (!entry) throw new Error('unknown module ' + id);
  if (entry.loaded) return entry.module.exports;
  entry.loaded = true;
  entry.factory(globalThis, __r, __r, __r, entry.module, entry.module.exports, entry.map);
  return entry.module.exports;
}
`;

const ES = `Object.defineProperty(e,'__esModule',{value:!0});`;
const module = (id: number, body: string, map = '[]') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${map});`;

// The entry (0) and a start run before it (20), as the bundler ends its script.
const BUNDLE = [
  RUNTIME,
  module(20, `${ES}g.log.push('20');`),
  module(
    0,
    `${ES}var x=r(d[0]),y=r(d[1]),z=r(d[2]);g.log.push('0');e.later=function(){return r(d[3])};`,
    '[1,2,5,6]',
  ),
  module(1, `${ES}r(d[0]);r(d[1]);g.log.push('1');`, '[3,4]'),
  // CommonJS: code runs between its requires, and the second reads what the first line set.
  module(2, `var a=r(d[0]);g.flag='set';var b=r(d[1]);g.log.push('2');`, '[11,7]'),
  module(3, `${ES}r(d[0]);g.log.push('3');`, '[9]'),
  // The transpiler's interop helpers around its requires, and a call once they are all in.
  module(
    4,
    `${ES}function h(x){return x&&x.__esModule?x:{default:x}}var u=r(d[0]),o=h(u),` +
      `s=(function(x){if(x&&x.__esModule)return x;return{default:x}})(r(d[1])),` +
      `t=(0,r(d[2]).make)('4');g.log.push('4');`,
    '[19,21,18]',
  ),
  module(18, `${ES}e.make=function(x){g.log.push('18 makes for '+x)};g.log.push('18');`),
  module(19, `${ES}r(d[0]);g.log.push('19');`, '[25]'),
  // A call between two requires: the second must come after it.
  module(21, `${ES}var t=(0,r(d[0]).make)('21'),v=r(d[1]);g.log.push('21');`, '[23,24]'),
  module(23, `${ES}e.make=function(x){g.log.push('23 makes for '+x)};g.log.push('23');`),
  // A construction before a require.
  module(
    25,
    `${ES}function T(){g.log.push('25 constructs')}new T;var v=r(d[0]);g.log.push('25');`,
    '[26]',
  ),
  module(26, `${ES}g.log.push('26');`),
  module(24, `${ES}g.log.push('24');`),
  // Requires that may not run, or run later than the body.
  module(
    5,
    `${ES}g.never?r(d[0]):0;g.never&&r(d[1]);if(g.never){r(d[2])}try{r(d[3])}catch(x){r(d[4])}` +
      `class K{static s=r(d[5]);f=r(d[6])}g.log.push('5');`,
    '{"0":8,"1":12,"2":13,"3":14,"4":15,"5":16,"6":17,"paths":{"99":"/lazy.js"}}',
  ),
  module(6, `${ES}g.log.push('6 (only on call)');`),
  module(7, `g.log.push('7 sees ' + g.flag);`),
  module(8, `${ES}g.log.push('8 (branch)');`),
  // A cycle: 9 and 10 require each other; 10 sees 9 half loaded.
  module(9, `${ES}var t=r(d[0]);e.nine=true;g.log.push('9');`, '[10]'),
  module(10, `${ES}var n=r(d[0]);g.log.push('10 sees nine=' + n.nine);`, '[9]'),
  // Much code of its own, which a start required through 2 brings.
  module(11, `g.log.push('11');g.pad='${'x'.repeat(2000)}';`),
  module(12, `${ES}g.log.push('12 (branch)');`),
  module(13, `${ES}g.log.push('13 (branch)');`),
  module(14, `${ES}g.log.push('14');`),
  module(15, `${ES}g.log.push('15 (catch)');`),
  module(16, `${ES}g.log.push('16');`),
  module(17, `${ES}g.log.push('17 (instance field)');`),
  '__r(20);',
  '__r(0);',
].join('\n');

/** Runs a script as a page would, with a clock that moves `msPerCall` on each read, and with the
 * messages that it posts delivered one per task. Returns the log and the number of tasks. */
function run(code: string, msPerCall = 0) {
  let clock = 0;
  const queue: (() => void)[] = [];
  class FakeChannel {
    port1: { onmessage: (() => void) | null; close: () => void } = {
      onmessage: null,
      close: () => undefined,
    };
    port2 = { postMessage: () => queue.push(() => this.port1.onmessage?.()) };
  }
  const context: Record<string, unknown> = {
    log: [] as string[],
    performance: { now: () => (clock += msPerCall) },
    MessageChannel: FakeChannel,
    setTimeout: (callback: () => void) => queue.push(callback),
  };
  context.globalThis = context;
  runInNewContext(code, context);
  let tasks = 1;
  while (queue.length > 0) {
    queue.shift()?.();
    tasks += 1;
  }
  return { log: context.log as string[], tasks, context };
}

describe('the sliced start', () => {
  const plain = run(BUNDLE);

  it('runs the same factories in the same order as the plain start, in many short tasks', () => {
    const sliced = run(sliceStart(BUNDLE, { sliceMs: 4 }), 3);
    expect(sliced.log).toEqual(plain.log);
    expect(sliced.tasks).toBeGreaterThan(3);
    // The fixture's own facts: the order it checks has branches, a cycle and CommonJS in it.
    expect(plain.log).toEqual([
      '20',
      '10 sees nine=undefined',
      '9',
      '3',
      '25 constructs',
      '26',
      '25',
      '19',
      '23',
      '23 makes for 21',
      '24',
      '21',
      '18',
      '18 makes for 4',
      '4',
      '1',
      '11',
      '7 sees set',
      '2',
      '14',
      '16',
      '5',
      '0',
    ]);
  });

  it('runs in one slice after the script where there is time, and without MessageChannel', () => {
    // The script's own task loads nothing: compiling it is work enough.
    expect(run(sliceStart(BUNDLE), 0)).toMatchObject({ log: plain.log, tasks: 2 });
    const withoutChannel = sliceStart(BUNDLE, { sliceMs: 1 }).replace(
      "typeof MessageChannel=='function'",
      'false',
    );
    const timed = run(withoutChannel, 3);
    expect(timed.log).toEqual(plain.log);
    expect(timed.tasks).toBeGreaterThan(3);
  });

  it('loads ahead only what loads unconditionally at the top, each after what it requires', () => {
    const { modules, starts } = readBundle(BUNDLE);
    expect(starts.map(({ id }) => id)).toEqual([20, 0]);
    expect(modules.get(0)?.requires).toEqual([1, 2, 5]);
    expect(modules.get(5)?.requires).toEqual([14, 16]);
    expect(modules.get(1)).toMatchObject({ requires: [3, 4], requiresFirst: true });
    expect(modules.get(4)).toMatchObject({ requires: [19, 21, 18], requiresFirst: true });
    // Code of its own before a require: a branch (5), a line (2), a call (21), a construction (25).
    expect(modules.get(5)?.requiresFirst).toBe(false);
    expect(modules.get(2)).toMatchObject({ requires: [11, 7], requiresFirst: false });
    expect(modules.get(21)).toMatchObject({ requires: [23, 24], requiresFirst: false });
    expect(modules.get(25)).toMatchObject({ requires: [26], requiresFirst: false });
    // 2, 5, 21, 25 and 9 (a cycle) stand for themselves: what they require runs inside them.
    expect(startOrder(modules, [20, 0])).toEqual([20, 9, 3, 25, 19, 21, 18, 4, 1, 2, 5, 0]);
  });

  it('gives a step that brings much code a slice of its own', () => {
    const { modules, starts } = readBundle(BUNDLE);
    const order = startOrder(
      modules,
      starts.map(({ id }) => id),
    );
    // 2 brings 11 with it; 11 is not in the order.
    expect(bigSteps(modules, order, 1000)).toEqual([2]);
    const sliced = run(sliceStart(BUNDLE, { sliceMs: 1000, bigBytes: 1000 }), 0);
    expect(sliced).toMatchObject({ log: plain.log, tasks: 3 });
  });

  it('leaves a script without starts at its end as it is', () => {
    const withoutStart = BUNDLE.replace('__r(20);\n__r(0);', '');
    expect(sliceStart(withoutStart)).toBe(withoutStart);
    const startsThenMore = `${BUNDLE}\nconsole.log('after');`;
    expect(sliceStart(startsThenMore)).toBe(startsThenMore);
  });
});
