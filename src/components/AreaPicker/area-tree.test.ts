/*
 * Drives the region tree against a fake backend that answers by the parent code in the query. The
 * nodes one expand stores are the ones handed to the next, so the calls have to run from the top
 * level downwards.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { useAreaTree, type AreaNode } from './area-tree';

const AREAS = '/openapi/client/server/areaSetting';
const level = (parent: string, n: number, areaLevel: string) =>
  Array.from({ length: n }, (_, i) => ({ areaCode: `${parent}${i}`, areaName: `${parent}-${i}`, areaLevel }));

describe('area tree loaded level by level', () => {
  it('asks for parent 0 first, then the chosen node by its code; level-3 children are leaves and level 4 loads nothing', async () => {
    const be = fakeBackend({
      [`GET ${AREAS}`]: (req) => {
        const p = req.query.parentId;
        // '0' answers p0 and p1, 'p0' answers c0, 'c0' answers d0, and any other code 120 streets,
        // more than one parent may show.
        return ok({ list: p === '0' ? level('p', 2, '1') : p === 'p0' ? level('c', 1, '2') : p === 'c0' ? level('d', 1, '3') : level('s', 120, '4') });
      },
    });
    const t = useAreaTree();
    await t.loadRoots();
    expect(be.last(AREAS)?.query).toEqual({ page: '1', pageSize: '99', parentId: '0' });
    const province = t.tree.roots[0];
    // The elements are evaluated left to right, so pending is read before expand stores the
    // children.
    expect([t.pending(province), await t.expand(province)]).toEqual([true, 'level']);
    expect(be.last(AREAS)?.query.parentId).toBe('p0');
    const city = province.children![0];
    await t.expand(city);
    const district = city.children![0] as AreaNode;
    expect(await t.expand(district)).toBe('level');
    // A district of 120 streets shows 99, each ending the choice.
    expect(district.children).toHaveLength(99);
    const street = district.children![0];
    expect([street.leaf, t.pending(street)]).toEqual([true, false]);
    const asked = be.calls.length;
    // Both answers are 'none' for different reasons: the street is a leaf, the province already
    // has its children.
    expect(await t.expand(street)).toBe('none');
    expect(await t.expand(province)).toBe('none');
    expect(be.calls.length).toBe(asked);
  });

  it('a failed level shows nothing further and is asked for again; an empty one makes its node a leaf', async () => {
    // Read at the time of the request, so flipping it changes the next answer.
    let fail = true;
    fakeBackend({
      [`GET ${AREAS}`]: (req) => (req.query.parentId === '0' ? ok({ list: level('p', 2, '1') }) : fail ? { fail: 'request:fail' } : ok({ list: [] })),
    });
    const t = useAreaTree();
    await t.loadRoots();
    const province = t.tree.roots[1];
    expect(await t.expand(province)).toBe('failed');
    expect([province.children, t.pending(province)]).toEqual([undefined, true]);
    fail = false;
    expect(await t.expand(province)).toBe('leaf');
    // The children are still unset here; the node stopped pending because the empty list made it a
    // leaf.
    expect(t.pending(province)).toBe(false);
  });
});
