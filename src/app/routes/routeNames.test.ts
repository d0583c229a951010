import { describe, expect, it } from 'vitest';
import { RouteTable } from './appRoutes';
import { RouteNames } from '../../core/navigation/routeNames';

describe('route names', () => {
  it('are each answered by the route table, and name every route it has', () => {
    const table = new RouteTable();
    const names = Object.values(RouteNames);
    expect(names.filter((name) => !table.has(name))).toEqual([]);
    expect(table.names().filter((name) => !names.includes(name as never))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });
});
