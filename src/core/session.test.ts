import { Branding, Session } from './session';

describe('Session.fromJson', () => {
  const full = {
    userId: 'u1',
    email: 'sato@demo.example',
    roles: ['Employee', 'Manager'],
    employeeId: 'E1',
    tenant: { slug: 'demo', displayName: 'Demo Co.' },
    mustChangePassword: true,
  };

  it('reads every member', () => {
    const session = Session.fromJson(full);
    expect(session).toMatchObject({
      email: 'sato@demo.example',
      roles: ['Employee', 'Manager'],
      employeeId: 'E1',
      displayName: 'Demo Co.',
      mustChangePassword: true,
    });
    expect(session.isManager).toBe(true);
  });

  it('gives neutral values for absent members', () => {
    const session = Session.fromJson({ userId: 'u1' });
    expect(session).toMatchObject({
      email: '',
      roles: [],
      employeeId: undefined,
      displayName: '',
      mustChangePassword: false,
    });
    expect(session.isManager).toBe(false);
  });

  it.each([
    [['manager'], false],
    [['Manager'], true],
    [['Managers'], false],
  ])('roles %j make isManager %s', (roles, manager) => {
    expect(Session.fromJson({ userId: 'u1', roles }).isManager).toBe(manager);
  });

  it.each<[string, unknown]>([
    ['no userId', { email: 'a' }],
    ['a numeric userId', { userId: 1 }],
    ['a role that is not a string', { userId: 'u1', roles: ['Manager', 2] }],
    ['roles that are not a list', { userId: 'u1', roles: 'Manager' }],
    ['a tenant that is not an object', { userId: 'u1', tenant: 'demo' }],
    ['a numeric display name', { userId: 'u1', tenant: { displayName: 3 } }],
    ['a numeric slug', { userId: 'u1', tenant: { slug: 3 } }],
    ['a textual mustChangePassword', { userId: 'u1', mustChangePassword: 'true' }],
    ['a list', [{ userId: 'u1' }]],
  ])('fails on %s', (_, json) => {
    expect(() => Session.fromJson(json)).toThrow(TypeError);
  });
});

describe('Branding.fromJson', () => {
  it.each<[unknown, string]>([
    [{ slug: 'demo', displayName: 'Demo Co.' }, 'Demo Co.'],
    [{ slug: 'demo' }, ''],
  ])('%j gives %j', (json, name) => {
    expect(Branding.fromJson(json).displayName).toBe(name);
  });

  it('fails on an answer that is not an object', () => {
    expect(() => Branding.fromJson(null)).toThrow(TypeError);
  });
});
