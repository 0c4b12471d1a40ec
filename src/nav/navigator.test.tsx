import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, useBackHandler, useNavigator, type Navigator } from './navigator';

function Screen(props: { name: string; onBack?: () => boolean }) {
  useBackHandler(() => props.onBack?.() ?? false);
  return <p>{props.name}</p>;
}

function setup(options: { onExit?: () => void; onRouteChange?: (n: string) => void; history?: boolean } = {}) {
  let nav!: Navigator;
  const Grab = () => {
    nav = useNavigator();
    return null;
  };
  render(
    <StackNavigator
      routes={{ '/': () => <><Grab /><Screen name="home" /></>, landing: () => <Screen name="landing" /> }}
      initialRoute="/"
      onExit={options.onExit}
      onRouteChange={options.onRouteChange}
      useBrowserHistory={options.history}
    />,
  );
  return () => nav;
}

const visible = () => screen.getAllByText(/.+/).filter((el) => !el.closest('[hidden]')).map((el) => el.textContent);

describe('stack navigator', () => {
  it('push hands the popped result to the pusher and keeps the screen beneath mounted', async () => {
    const nav = setup();
    let result: Promise<unknown>;
    act(() => void (result = nav().push(<Screen name="a" />, 'a')));
    expect(visible()).toEqual(['a']);
    expect(screen.getByText('home')).toBeTruthy();
    act(() => nav().pop('done'));
    await expect(result!).resolves.toBe('done');
    expect(visible()).toEqual(['home']);
  });

  it('replace, replace-all and named routes', () => {
    const nav = setup();
    act(() => void nav().push(<Screen name="a" />, 'a'));
    act(() => nav().replace(<Screen name="b" />, 'b'));
    expect(nav().names()).toEqual(['/', 'b']);
    act(() => nav().replaceAll(<Screen name="c" />, 'c'));
    expect(nav().names()).toEqual(['c']);
    act(() => nav().pop());
    expect(nav().names()).toEqual(['c']);
    act(() => nav().replaceNamed('landing'));
    expect(visible()).toEqual(['landing']);
  });

  it('back asks the top screen first, then pops, and exits on the last screen', async () => {
    const onExit = vi.fn();
    const nav = setup({ onExit });
    let take = true;
    act(() => void nav().push(<Screen name="pager" onBack={() => take} />, 'pager'));
    await act(() => nav().back());
    expect(nav().names()).toEqual(['/', 'pager']);
    take = false;
    await act(() => nav().back());
    expect(nav().names()).toEqual(['/']);
    await act(() => nav().back());
    expect(onExit).toHaveBeenCalledOnce();
  });

  it('tells the observer of every change of the top route', () => {
    const seen: string[] = [];
    const nav = setup({ onRouteChange: (n) => seen.push(n) });
    act(() => void nav().push(<Screen name="a" />, 'a'));
    act(() => nav().pop());
    act(() => nav().replaceAll(<Screen name="x" />, 'landing'));
    expect(seen).toEqual(['/', 'a', '/', 'landing']);
  });

  it('routes the browser back through the navigator', async () => {
    const nav = setup({ history: true });
    act(() => void nav().push(<Screen name="a" />, 'a'));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav().names()).toEqual(['/']);
  });
});

describe('named routes', () => {
  function named() {
    let nav!: Navigator;
    render(
      <StackNavigator
        routes={{
          '/': () => <p>home</p>,
          WebViewPage: (p) => <p>page {p.title}</p>,
          landing: (p) => <p>landing tab {p?.initialTab ?? 0}</p>,
        }}
        initialRoute="/"
        navigatorRef={(n) => {
          nav = n;
        }}
      />,
    );
    return () => nav;
  }

  it('build their screens from the parameters they are given', () => {
    const nav = named();
    act(() => void nav().pushNamed('WebViewPage', { title: 'Terms' }));
    expect(screen.getByText('page Terms')).toBeTruthy();
    act(() => nav().replaceNamed('landing', { initialTab: 2 }));
    expect(screen.getByText('landing tab 2')).toBeTruthy();
    act(() => nav().replaceAllNamed('landing'));
    expect(nav().names()).toEqual(['landing']);
    expect(screen.getByText('landing tab 0')).toBeTruthy();
  });

  it('refuse a route the table does not hold', () => {
    const nav = named();
    expect(() => nav().pushNamed('Devices')).toThrow('Unknown route "Devices"');
  });
});
