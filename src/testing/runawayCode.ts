// App authors' code that never ends well on its own: each breaks one of the code sandbox's limits.
// Shared by the sandbox's tests, its bench and the browser test, which run them alike.

export type SandboxLimitKind = 'time' | 'memory' | 'stack';

export interface RunawayCode {
  name: string;
  code: string;
  /** The limit that stops it. */
  breaks: SandboxLimitKind;
}

export const RUNAWAY_CODE: readonly RunawayCode[] = [
  { name: 'an endless loop', code: 'while (true) {}', breaks: 'time' },
  {
    name: 'an allocation loop',
    code: 'const a = []; while (true) a.push(new Array(1e5).fill(1))',
    breaks: 'memory',
  },
  {
    name: 'an allocation loop of texts',
    code: 'const a = []; for (let i = 0; ; i += 1) a.push("x".repeat(1e5) + i)',
    breaks: 'memory',
  },
  {
    name: 'a recursion that catches its own stack overflow',
    code: 'const f = () => { try { return f() } catch (e) { return f() } }; return f()',
    breaks: 'time',
  },
  {
    name: 'a loop that catches the stack overflow of a deep recursion',
    code: 'const down = (n) => down(n + 1) + 1; for (;;) { try { down(0) } catch (e) {} }',
    breaks: 'time',
  },
  { name: 'a string bomb', code: 'let s = "x"; while (true) s += s', breaks: 'memory' },
  {
    name: 'a deep recursion',
    code: 'function down(n) { return down(n + 1) + 1 } return down(0)',
    breaks: 'stack',
  },
];
