/*
 * Checks which address values may be used as a picture and which give `undefined`.
 */
import { describe, expect, it } from 'vitest'
import { safePictureAddress } from './picture'

describe('picture addresses from the service', () => {
  it.each([
    ['http://pictures/a.png', 'http://pictures/a.png'],
    ['HTTPS://pictures/a.png', 'HTTPS://pictures/a.png'],
    [' http://pictures/a.png\n', 'http://pictures/a.png'],
    ['/stock1/upload/a.png', '/stock1/upload/a.png'],
    ['upload/a.png', 'upload/a.png'],
    ['//pictures/a.png', '//pictures/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['DATA:IMAGE/PNG;base64,iVBORw0KGgo=', 'DATA:IMAGE/PNG;base64,iVBORw0KGgo='],
  ])('%j is shown', (address, shown) => {
    // An accepted address keeps its spelling, letter case included; just the surrounding white
    // space goes.
    expect(safePictureAddress(address)).toBe(shown)
  })

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['data:,image/png'],
    ['file:///etc/passwd'],
    ['blob:http://h/1'],
    ['vbscript:x'],
    [''],
    ['   '],
    [null],
    [3],
    [{ src: 'http://pictures/a.png' }],
  ])('%j is no picture', (address) => {
    // The URL parser removes tabs and newlines, so 'java\tscript:' is read as the scheme
    // 'javascript:'. 'data:,image/png' fails because its path starts with a comma, not with
    // 'image/'.
    expect(safePictureAddress(address)).toBeUndefined()
  })
})
