/**
 * @jest-environment node
 */
import { insertionPoint } from './pageInsertion';
import { rewritePolicy, rewriteSetCookie } from './responseHeaders';

// What the site proxy changes in a page's policy, cookies and markup: each row is a form that
// sites send, and the case that would break the page's own scripts or the preview's if done
// plainly.

describe("a page's Content-Security-Policy through the proxy", () => {
  it.each([
    ["script-src 'self'", "script-src 'self' 'nonce-N'"],
    // Without script-src, default-src rules script elements.
    ["default-src 'self'; img-src *", "default-src 'self' 'nonce-N'; img-src *"],
    // A nonce would turn off 'unsafe-inline' and stop the page's own inline scripts.
    ["script-src 'self' 'unsafe-inline'", "script-src 'self' 'unsafe-inline'"],
    ["script-src 'unsafe-inline' 'nonce-abc'", "script-src 'unsafe-inline' 'nonce-abc' 'nonce-N'"],
    ["script-src 'none'", "script-src 'nonce-N'"],
    // script-src-elem rules elements where it is given; script-src still rules eval.
    [
      "script-src 'self'; script-src-elem 'self'",
      "script-src 'self'; script-src-elem 'self' 'nonce-N'",
    ],
    // A policy without script rules lets every script run.
    ['img-src *', 'img-src *'],
    ["frame-ancestors 'none'; img-src *", 'img-src *'],
    [
      "require-trusted-types-for 'script'; trusted-types app",
      "require-trusted-types-for 'script'; trusted-types app site-preview",
    ],
  ])('%s becomes %s', (policy, rewritten) => {
    expect(rewritePolicy(policy, { nonce: 'N' })).toBe(rewritten);
  });

  it('only drops frame-ancestors from what is not a page', () => {
    expect(rewritePolicy("script-src 'self'; frame-ancestors 'self'", {})).toBe(
      "script-src 'self'",
    );
  });
});

describe("a site's cookie through the proxy", () => {
  it.each([
    ['a=1', 'a=1; Secure; SameSite=None; Partitioned'],
    [
      'a=1; Domain=.Example.org; Path=/; Max-Age=60; SameSite=Strict; Secure',
      'a=1; Domain=example.org.localhost; Path=/; Max-Age=60; Secure; SameSite=None; Partitioned',
    ],
    [
      '__Host-id=2; Path=/; Secure; HttpOnly',
      '__Host-id=2; Path=/; HttpOnly; Secure; SameSite=None; Partitioned',
    ],
  ])('%s becomes %s', (cookie, rewritten) => {
    expect(rewriteSetCookie(cookie)).toBe(rewritten);
  });
});

describe("where the preview's script goes into a page", () => {
  it.each([
    ['<!doctype html><html><head><title>', '<!doctype html><html><head>'],
    [
      '\u00ef\u00bb\u00bf<!-- c --> <!DOCTYPE html>\n<head lang=en>x',
      '\u00ef\u00bb\u00bf<!-- c --> <!DOCTYPE html>\n<head lang=en>',
    ],
    // A script of the page's own before its head still comes after the preview's.
    ['<html><script>a()</script><head>', '<html>'],
    ['<!doctype html><p>no head', '<!doctype html>'],
    ['plain text', ''],
  ])('in %j after %j', (page, before) => {
    expect(insertionPoint(page)).toBe(before.length);
  });
});
