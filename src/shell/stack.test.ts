/*
 * Checks the pure page stack functions and the parsing of page addresses. The stack cases chain
 * the functions from a shared one-page state and read each result two ways: the routes in
 * navigation order, and the sorted routes of the live pages. The two views differ once a tab page
 * stays alive off the stack. The address cases pair a url with the route and query it must give.
 */
import { describe, expect, it } from 'vitest'
import * as S from './stack'
import { parsePageUrl } from './url'

let id = 0
const e = (route: string, tab = false): S.PageEntry => ({ id: ++id, route, query: {}, tab })
/**
 * An id on the stack whose page has been closed shows up as undefined here, so a comparison also
 * catches a stack that points at a dead page.
 */
const routes = (s: S.StackState) => s.stack.map((i) => s.pages.find((p) => p.id === i)?.route)
/**
 * Sorted, so expected lists must be alphabetical, whatever order the pages were opened in.
 */
const live = (s: S.StackState) => s.pages.map((p) => p.route).sort()

describe('page stack', () => {
  const login = e('login')
  // Shared by the cases below; this works only while the stack functions return new states and
  // leave their input unchanged.
  const start = S.push(S.EMPTY, login)

  it('push adds on top and allows several live copies of one route', () => {
    const s = S.push(S.push(start, e('detail')), e('detail'))
    expect(routes(s)).toEqual(['login', 'detail', 'detail'])
    expect(new Set(s.stack).size).toBe(3)
  })

  it('redirect replaces the top page and closes it', () => {
    const s = S.redirect(S.push(start, e('a')), e('b'))
    expect(routes(s)).toEqual(['login', 'b'])
    expect(live(s)).toEqual(['b', 'login'])
  })

  it('switch to tab closes every non-tab page and keeps tab pages alive', () => {
    const home = e('home', true)
    let s = S.switchTab(S.push(start, e('step')), 'home', () => home)
    expect(routes(s)).toEqual(['home'])
    expect(live(s)).toEqual(['home'])
    s = S.push(s, e('detail'))
    const goods = e('goods', true)
    s = S.switchTab(s, 'goods', () => goods)
    expect(routes(s)).toEqual(['goods'])
    expect(live(s)).toEqual(['goods', 'home'])
    // Back to the first tab: the same live instance, nothing created.
    s = S.switchTab(s, 'home', () => {
      throw new Error('must reuse the live tab page')
    })
    // Compares by identity: an equal copy of the home page would fail.
    expect(S.top(s)).toBe(home)
  })

  it.each([
    [1, ['login', 'a', 'b']],
    [2, ['login', 'a']],
    [3, ['login']],
    [9, ['login']],
    [0, ['login', 'a', 'b', 'c']],
  ])('back %i from login/a/b/c leaves %j', (n, left) => {
    // Four pages are open, so 9 would leave -5 and is raised to 1: login stays. 0 closes nothing.
    const s = S.back(S.push(S.push(S.push(start, e('a')), e('b')), e('c')), n)
    expect(routes(s)).toEqual(left)
    expect(live(s)).toEqual([...left].sort())
  })

  it('a relaunch leaves only its page; dropping the kept pages closes the tab pages off the stack', () => {
    const home = e('home', true)
    const mine = e('mine', true)
    let s = S.switchTab(
      S.switchTab(start, 'home', () => home),
      'mine',
      () => mine,
    )
    s = S.push(s, e('detail'))
    // The stack is mine, detail; home is alive only off it, so it alone is closed.
    expect(live(S.dropKept(s))).toEqual(['detail', 'mine'])
    expect(routes(S.dropKept(s))).toEqual(['mine', 'detail'])
    const again = S.only(e('login'))
    expect(routes(again)).toEqual(['login'])
    expect(live(again)).toEqual(['login'])
  })

  it('redirect from a tab page closes that tab page', () => {
    const home = e('home', true)
    const s = S.redirect(
      S.switchTab(start, 'home', () => home),
      e('login'),
    )
    expect(routes(s)).toEqual(['login'])
    expect(live(s)).toEqual(['login'])
  })
})

describe('page addresses', () => {
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['pages/a/a?phone=138&code=12', 'pages/a/a', { phone: '138', code: '12' }],
    ['/pages/a/a?data=%7B%22x%22%3A1%7D', 'pages/a/a', { data: '{"x":1}' }],
    ['/pages/a/a?data={"x":1}', 'pages/a/a', { data: '{"x":1}' }],
    ['/pages/a/a?bad=100%&empty=&flag', 'pages/a/a', { bad: '100%', empty: '', flag: '' }],
    ['/pages/a/a?u=a%3Db', 'pages/a/a', { u: 'a=b' }],
    ['/pages/a/a?phone=+8613800000001&k=a+b', 'pages/a/a', { phone: '+8613800000001', k: 'a+b' }],
    ['/pages/a/a?k=a%2Bb%20c&j={"n":"x+y"}', 'pages/a/a', { k: 'a+b c', j: '{"n":"x+y"}' }],
  ])('%s', (url, route, query) => {
    // A stray percent sign and a literal plus must come through unchanged, while %2B and %20 are
    // decoded.
    expect(parsePageUrl(url)).toEqual({ route, query })
  })
})
