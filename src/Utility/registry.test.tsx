/*
 * Checks that ServiceRegistry makes a service lazily, keeps one instance per serviceName and drops
 * it on reset, and that the hooks re-render as their contracts say. Each lookup test builds its
 * own registry over the real serviceTable, so instances are not shared between tests. The hook
 * tests render under RegistryContext.Provider, then bump the same instance through reg.get inside
 * act.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { RegistryContext, ServiceRegistry, useService, useWatch, useWatchSelect } from './registry';
import { serviceTable } from '../serviceTable';

afterEach(cleanup);

class LoginDio extends ChangeNotifier {
  /**
   * Has to be a name that serviceTable lists, because get throws for an unlisted name before
   * constructing anything.
   */
  static readonly serviceName = 'LoginDio';
  static made = 0;
  n = 0;
  constructor() {
    super();
    LoginDio.made++;
  }
  bump() {
    this.n++;
    this.notifyListeners();
  }
}
class NotListed extends ChangeNotifier {
  static readonly serviceName = 'NotListed';
}

describe('ServiceRegistry', () => {
  it('names each service once', () => {
    expect(new Set(serviceTable).size).toBe(serviceTable.length);
  });

  it('creates nothing up front, one instance on first lookup, and keeps it', () => {
    // The counter is static and outlives a test, so it starts from zero here.
    LoginDio.made = 0;
    const reg = new ServiceRegistry(serviceTable);
    expect(reg.created()).toEqual([]);
    const a = reg.get(LoginDio);
    expect(reg.get(LoginDio)).toBe(a);
    expect(LoginDio.made).toBe(1);
    expect(reg.created()).toEqual(['LoginDio']);
    expect(() => reg.get(NotListed)).toThrow(/not registered/);
  });

  it('refuses a second class under a name another class already holds, and a subclass that kept its parent\'s name', () => {
    class CopiedLoginDio extends ChangeNotifier {
      static readonly serviceName = 'LoginDio';
    }
    // Inherits the static serviceName, so the lookup finds the LoginDio instance, whose
    // constructor is not LoginDioChild.
    class LoginDioChild extends LoginDio {}
    const reg = new ServiceRegistry(serviceTable);
    const login = reg.get(LoginDio);
    expect(() => reg.get(CopiedLoginDio)).toThrow(/LoginDio is held by another class: CopiedLoginDio/);
    expect(() => reg.get(LoginDioChild)).toThrow(/held by another class/);
    expect(reg.get(LoginDio)).toBe(login);
  });

  it('reset disposes what was created; the next lookup makes a fresh one', () => {
    const reg = new ServiceRegistry(serviceTable);
    const a = reg.get(LoginDio);
    let heard = 0;
    a.addListener(() => heard++);
    reg.reset();
    // The old instance still works after reset, but its listener is no longer called.
    a.bump();
    expect(heard).toBe(0);
    expect(reg.get(LoginDio)).not.toBe(a);
  });

  it('useWatch re-renders on notify, useService does not', () => {
    const reg = new ServiceRegistry(serviceTable);
    let plainRenders = 0;
    function Watching() {
      return <span>n={useWatch(LoginDio).n}</span>;
    }
    function Plain() {
      plainRenders++;
      useService(LoginDio);
      return null;
    }
    render(
      <RegistryContext.Provider value={reg}>
        <Watching />
        <Plain />
      </RegistryContext.Provider>,
    );
    act(() => reg.get(LoginDio).bump());
    expect(screen.getByText('n=1')).toBeInTheDocument();
    // One render is the mount; the bump added none.
    expect(plainRenders).toBe(1);
  });

  it('useWatchSelect re-renders only when the selected value changes', () => {
    const reg = new ServiceRegistry(serviceTable);
    let renders = 0;
    function Parity() {
      renders++;
      return <span>even={String(useWatchSelect(LoginDio, (d) => d.n % 2 === 0))}</span>;
    }
    render(
      <RegistryContext.Provider value={reg}>
        <Parity />
      </RegistryContext.Provider>,
    );
    // n goes 0, 1, 2, so parity goes true, false, true: with the mount that makes three renders,
    // and the bare notify between the bumps adds none.
    const dio = reg.get(LoginDio);
    act(() => dio.bump());
    expect(screen.getByText('even=false')).toBeInTheDocument();
    expect(renders).toBe(2);
    // A notify that leaves the value as it was draws nothing.
    act(() => dio.notifyListeners());
    expect(renders).toBe(2);
    act(() => dio.bump());
    expect(screen.getByText('even=true')).toBeInTheDocument();
    expect(renders).toBe(3);
  });
});
