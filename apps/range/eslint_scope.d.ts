// The little of the scope analyser's interface that the build's chunk split reads.
declare module 'eslint-scope' {
  export interface Reference {
    isWrite(): boolean;
    /** Set on the write of a declaration's initializer. */
    readonly init?: boolean;
  }
  export interface Variable {
    readonly references: readonly Reference[];
  }
  export interface Scope {
    readonly set: Map<string, Variable>;
    readonly childScopes: readonly Scope[];
  }
  export function analyze(
    ast: unknown,
    options: { ecmaVersion: number; sourceType: 'module' | 'script' },
  ): { globalScope: Scope };
}
