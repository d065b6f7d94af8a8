import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountScreen } from '@/test/mount'
import { fakeService, flush } from '@/test/world'
import { api } from '@/service'
import Register from './register.vue'
import ResetPassword from './resetPassword.vue'

// The login's button spans its column by the column's flex; these forms are plain blocks, where a button is as
// wide as its caption unless told otherwise.
describe('the phone forms end in a button as wide as the form', () => {
  it.each([
    ['register', Register, 'register-submit'],
    ['resetPassword', ResetPassword, 'reset-submit'],
  ] as [string, Component, string][])('%s', async (path, screen, id) => {
    // the sign-up form lists the cities it serves
    for (const op of [api().user.getingCity, api().publicApi.getCity, api().home.getingCity]) fakeService.ok(op, [])
    const { wrapper } = mountScreen(`pages/public/${path}`, screen)
    await flush(10)
    expect((wrapper.get(`[data-testid="${id}"]`).element as HTMLElement).style.width).toBe('100%')
  })
})
