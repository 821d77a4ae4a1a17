/*
 * Checks the stack through its public results: the entries, the returned values and the changes
 * given to observers. Each test builds a new stack on the test configuration's route table, so
 * keys and observers are not shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack, UnknownRouteError, type StackChange } from './navigation-stack';
import { buildRouteTable } from './route-table';
import { TEST_DASHBOARD_ROUTE, testAppConfig } from '../../testing/app-config';

const app = testAppConfig();
const newStack = () => new NavigationStack(new Set(buildRouteTable(app).keys()), app.startRoute);

describe('navigation stack', () => {
  it('starts with the start route alone', () => {
    const stack = newStack();
    expect(stack.snapshot.map((e) => e.route)).toEqual([TEST_DASHBOARD_ROUTE]);
    expect(stack.canPop).toBe(false);
    expect(stack.pop()).toBe(false);
  });

  it('refuses a name outside the table, such as a capitalised "/About", and stays as it was', () => {
    const stack = newStack();
    stack.push('/about');
    const before = stack.snapshot;
    expect(() => stack.push('/About')).toThrow(UnknownRouteError);
    // Compared by identity: `snapshot` hands out the published array itself, so the same reference
    // shows that the refused push published nothing.
    expect(stack.snapshot).toBe(before);
  });

  it('gives two instances when the same route is pushed twice, and reports every change', () => {
    const stack = newStack();
    const changes: StackChange[] = [];
    stack.observe((c) => changes.push(c));
    const first = stack.push('/about');
    const second = stack.push('/about');
    // Keys come from a counter: the start page has 0, these two get 1 and 2.
    expect(first.key).not.toBe(second.key);
    expect(stack.snapshot).toHaveLength(3);
    stack.pop();
    // In the pop, `route` is the page that left and `previous` the one now on top.
    expect(changes).toEqual([
      { kind: 'push', route: '/about', previous: TEST_DASHBOARD_ROUTE },
      { kind: 'push', route: '/about', previous: '/about' },
      { kind: 'pop', route: '/about', previous: '/about' },
    ]);
  });
});
