/*
 * Checks the environment names, the domain list and the lookup of base addresses per environment.
 * The running environment is a mutable field on EnvType, which the lookups read at each call, so a
 * test sets it first and the hook below puts it back.
 */
import { appConfig } from '@/config/app_config';

import { baseUrlOf, DomainName, DomainType, EnvType, isEnvName, perEnvValue } from './env';

describe('environments and domains', () => {
  afterEach(() => {
    // Without this reset the last environment tried would leak into the tests that follow.
    EnvType.CURRENT_ENV = 'prod';
  });

  it('starts in prod and labels the three environments', () => {
    expect(EnvType.CURRENT_ENV).toBe('prod');
    expect(EnvType.labels).toEqual({ qa: '测试', pre: '预发', prod: '正式' });
  });

  it('lists the domains in order, velora first', () => {
    expect(Object.values(DomainType)).toEqual(['velora', 'passport']);
  });

  it.each(['qa', 'pre', 'prod'] as const)('looks base addresses up by the running environment (%s)', (env) => {
    EnvType.CURRENT_ENV = env;
    // No environment is passed, so the default parameter takes CURRENT_ENV at the moment of the
    // call.
    expect(baseUrlOf(DomainType.velora)).toBe(appConfig().domains.velora[env]);
    expect(baseUrlOf(DomainType.passport)).toBe(appConfig().domains.passport[env]);
    expect(DomainName.table.velora[env]).toBe(appConfig().domains.velora[env]);
  });

  it('falls back to production for an unknown environment name', () => {
    expect(baseUrlOf(DomainType.velora, 'nonsense')).toBe(appConfig().domains.velora.prod);
  });

  it.each([
    ['qa', 1],
    ['pre', 2],
    ['prod', 3],
    ['staging', 3],
    // names of object members must not reach into the table's prototype
    ['constructor', 3],
    ['__proto__', 3],
  ])('perEnvValue for %p gives %p', (env, expected) => {
    expect(perEnvValue({ qa: 1, pre: 2, prod: 3 }, env)).toBe(expected);
  });

  // The match is exact and case-sensitive, and a value that is not a string is refused before the
  // list is searched.
  it.each([
    ['qa', true],
    ['prod', true],
    ['PROD', false],
    ['', false],
    [undefined, false],
  ])('isEnvName(%p) is %p', (value, expected) => {
    expect(isEnvName(value)).toBe(expected);
  });
});
