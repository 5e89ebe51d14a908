// The web page's start in slices. The bundler's script defines every module, then requires the
// entry, which runs the factories of every module the first screen imports in one task: on a slow
// phone one long block while the page cannot answer a tap. This rewrite runs the same factories
// in the same order, ahead of the entry, a few milliseconds at a time, and yields to the browser
// between the slices; the entry then finds them loaded.
//
// The order is read from the script itself: a module's factory runs the factories of the
// modules it requires at its top level, unconditionally, in the order the requires stand, and
// then its own body. Where nothing of its own runs before its last such require, as in the
// transpiled ES modules (their imports are hoisted to the top), those modules may load ahead of
// it. Anything else (code before a require, a module in an import cycle, a require inside a
// function or a branch) is left to run where it runs today.
const acorn = require('acorn');
const walk = require('acorn-walk');

/** How long a slice runs before it yields (ms). Lighthouse's mobile profile counts a task of
 * four times its length, and a task over 50 ms blocks. */
const SLICE_MS = 4;
/** A step that brings this much code of its own (bytes) starts a slice of its own: compiling it
 * takes milliseconds by itself. */
const BIG_STEP_BYTES = 32 * 1024;

// Constructs whose parts may not run, or may run later than the module's body.
const BRANCHES = new Set([
  'IfStatement',
  'ConditionalExpression',
  'LogicalExpression',
  'SwitchStatement',
  'WhileStatement',
  'DoWhileStatement',
  'ForStatement',
  'ForInStatement',
  'ForOfStatement',
  'TryStatement',
  'ChainExpression',
]);

/** Whether `child`, a part of `node`, may be skipped when `node` runs. */
function mayNotRun(node, child) {
  if (!BRANCHES.has(node.type)) return false;
  if (node.type === 'IfStatement' || node.type === 'ConditionalExpression')
    return child !== node.test;
  if (node.type === 'LogicalExpression') return child === node.right;
  if (node.type === 'TryStatement') return child !== node.block;
  return true;
}

const isLiteral = (node) => node?.type === 'Literal';

/** Whether a function is the transpiler's interop helper, which only looks at a module's
 * `__esModule` mark and copies or wraps its exports. */
function isInteropHelper(fn) {
  let marked = false;
  walk.simple(fn.body, {
    MemberExpression(node) {
      if (node.property.name === '__esModule' || node.property.value === '__esModule')
        marked = true;
    },
  });
  return marked;
}

/** The ids of a dependency map: an array, or an object (with `paths` for lazy chunks). */
function dependencyIds(map) {
  if (map?.type === 'ArrayExpression') return map.elements.map((element) => element?.value);
  if (map?.type === 'ObjectExpression') {
    const ids = [];
    for (const property of map.properties) {
      const key = property.key?.value ?? property.key?.name;
      if (/^\d+$/.test(String(key)) && isLiteral(property.value))
        ids[Number(key)] = property.value.value;
    }
    return ids;
  }
  return [];
}

/** One module's facts: the ids it requires at load, in order, and whether they run before any
 * code of its own that others could observe (then they may be loaded ahead of it). */
function readModule(factory, dependencies) {
  const [, requireName, importDefaultName, importAllName, moduleName, exportsName, mapName] =
    factory.params.map((param) => param.name);
  const requireNames = new Set([requireName, importDefaultName, importAllName].filter(Boolean));
  const interopHelpers = new Set(
    factory.body.body
      .filter((statement) => statement.type === 'FunctionDeclaration' && isInteropHelper(statement))
      .map((statement) => statement.id.name),
  );
  const isRequire = (node) =>
    node?.type === 'CallExpression' &&
    node.callee.type === 'Identifier' &&
    requireNames.has(node.callee.name) &&
    node.arguments[0]?.type === 'MemberExpression' &&
    node.arguments[0].object.name === mapName &&
    isLiteral(node.arguments[0].property);
  // What a factory may do before its requires: define its exports, wrap a required module
  // (the transpiler's interop helpers, by name or inline), set its own variables.
  const isQuiet = (node) => {
    if (node.type === 'CallExpression') {
      const { callee, arguments: args } = node;
      if (isRequire(node)) return true;
      const wrapsRequire = args.length === 1 && isRequire(args[0]);
      const wrapsVariable = args.length === 1 && args[0].type === 'Identifier';
      if (callee.type === 'Identifier') {
        return wrapsRequire || (wrapsVariable && interopHelpers.has(callee.name));
      }
      if (callee.type === 'FunctionExpression' && (wrapsRequire || wrapsVariable)) {
        return isInteropHelper(callee);
      }
      return (
        callee.type === 'MemberExpression' &&
        callee.object.name === 'Object' &&
        callee.property.name === 'defineProperty' &&
        args[0]?.name === exportsName
      );
    }
    if (node.type === 'AssignmentExpression' || node.type === 'UpdateExpression') {
      const target = node.type === 'UpdateExpression' ? node.argument : node.left;
      if (target.type !== 'MemberExpression') return true;
      return [exportsName, moduleName].includes(target.object.name);
    }
    return false; // a construction or a tagged template runs code of someone's
  };
  const required = [];
  const effects = [];
  const onReach = (node, _state, ancestors) => {
    const path = [...ancestors.slice(0, -1), node];
    let conditional = false;
    for (let at = 0; at < path.length - 1; at += 1) {
      if (/Function/.test(path[at].type)) return; // runs only when called
      if (path[at].type === 'PropertyDefinition' && !path[at].static) return;
      if (mayNotRun(path[at], path[at + 1])) conditional = true;
    }
    // A call happens once its callee and arguments are worked out: at its end in the source.
    if (isRequire(node) && !conditional) {
      const id = dependencies[node.arguments[0].property.value];
      if (typeof id === 'number') required.push({ at: node.end, id });
    } else if (!isQuiet(node) || isRequire(node)) effects.push(node.end);
  };
  walk.ancestor(
    factory.body,
    {
      CallExpression: onReach,
      NewExpression: onReach,
      TaggedTemplateExpression: onReach,
      AssignmentExpression: onReach,
      UpdateExpression: onReach,
    },
    walk.base,
  );
  required.sort((a, b) => a.at - b.at);
  const lastRequire = required.length > 0 ? required[required.length - 1].at : -1;
  return {
    requires: required.map(({ id }) => id),
    requiresFirst: effects.every((at) => at > lastRequire),
    size: factory.end - factory.start,
  };
}

/** The bundle's modules and the statements that start it (`__r(id);` at its end). */
function readBundle(code) {
  const program = acorn.parse(code, { ecmaVersion: 'latest' });
  const modules = new Map();
  const starts = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    const callee = call?.type === 'CallExpression' ? call.callee.name : undefined;
    const [first, second, third] = call?.arguments ?? [];
    if (callee === '__d' && first?.type === 'FunctionExpression' && isLiteral(second)) {
      modules.set(second.value, readModule(first, dependencyIds(third)));
    } else if (callee === '__r' && isLiteral(first)) {
      starts.push({ id: first.value, start: statement.start, end: statement.end });
    } else if (statement.type !== 'EmptyStatement') {
      starts.length = 0; // only the run of starts at the very end counts
    }
  }
  return { modules, starts };
}

/** The modules in import cycles (strongly connected, Tarjan), over the requires at load. */
function modulesInCycles(modules, roots) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const inCycle = new Set();
  let next = 0;
  const connect = (id) => {
    index.set(id, next);
    low.set(id, next);
    next += 1;
    stack.push(id);
    onStack.add(id);
    for (const dep of modules.get(id).requires) {
      if (!modules.has(dep)) continue;
      if (dep === id) inCycle.add(id);
      if (!index.has(dep)) {
        connect(dep);
        low.set(id, Math.min(low.get(id), low.get(dep)));
      } else if (onStack.has(dep)) low.set(id, Math.min(low.get(id), index.get(dep)));
    }
    if (low.get(id) !== index.get(id)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== id);
    if (component.length > 1) for (const each of component) inCycle.add(each);
  };
  for (const root of roots) if (modules.has(root) && !index.has(root)) connect(root);
  return inCycle;
}

/**
 * The order in which the starts' requires first finish each module's factory, for the modules
 * whose requires at load are known: each after the modules it requires. A module whose inside
 * is not followed (code of its own before a require, or a cycle) stands for itself, and its
 * requires run inside it.
 */
function startOrder(modules, roots) {
  const inCycle = modulesInCycles(modules, roots);
  const order = [];
  const seen = new Set();
  const visit = (id) => {
    if (seen.has(id) || !modules.has(id)) return;
    seen.add(id);
    const module = modules.get(id);
    if (module.requiresFirst && !inCycle.has(id)) for (const dep of module.requires) visit(dep);
    order.push(id);
  };
  for (const root of roots) visit(root);
  return order;
}

/** The steps of the order that bring much code: a step runs its module and whatever it
 * requires that has not run yet. */
function bigSteps(modules, order, bigBytes = BIG_STEP_BYTES) {
  const ran = new Set();
  const big = [];
  for (const id of order) {
    let bytes = 0;
    const pending = [id];
    while (pending.length > 0) {
      const next = pending.pop();
      if (ran.has(next) || !modules.has(next)) continue;
      ran.add(next);
      bytes += modules.get(next).size;
      pending.push(...modules.get(next).requires);
    }
    if (bytes >= bigBytes) big.push(id);
  }
  return big;
}

/** The ids as differences from the one before: a much smaller script once compressed. */
const differences = (ids) => ids.map((id, at) => id - (at === 0 ? 0 : ids[at - 1]));

/** The rewritten script, or the script unchanged when it has no start to slice. */
function sliceStart(code, { sliceMs = SLICE_MS, bigBytes = BIG_STEP_BYTES } = {}) {
  const { modules, starts } = readBundle(code);
  if (starts.length === 0) return code;
  const order = startOrder(
    modules,
    starts.map(({ id }) => id),
  );
  const thenStart = starts.map(({ id }) => `__r(${id});`).join('');
  // Runs the list a slice at a time (a message, unlike a timer, is not held back when the
  // page nests them), a big step in a slice of its own, then the starts as before. The first
  // slice waits too: the task that compiles the script is long enough by itself.
  const boot =
    `!(function(q,w,b){var i=0,m=0,c=typeof MessageChannel=='function'?new MessageChannel:null;` +
    `function s(){for(var t=performance.now(),n=0;i<q.length;n++){` +
    `if(n&&(performance.now()-t>b||w.indexOf(m+q[i])>=0)){c?c.port2.postMessage(0):setTimeout(s);return}` +
    `__r(m+=q[i++])}c&&c.port1.close();${thenStart}}c?(c.port1.onmessage=s,c.port2.postMessage(0)):setTimeout(s)})` +
    `(${JSON.stringify(differences(order))},${JSON.stringify(bigSteps(modules, order, bigBytes))},${sliceMs});`;
  const first = starts[0].start;
  const last = starts[starts.length - 1].end;
  return code.slice(0, first) + boot + code.slice(last);
}

module.exports = { readBundle, startOrder, bigSteps, sliceStart };
