import { describe, expect, it } from 'vitest'
import { applyBuilderServiceBuild, builderServiceBuild } from './builder-service-build'

const service = {
  baseUrl: 'https://builder.example',
  appUuid: 'u',
  appKey: '5c1e9a3f',
  enabled: true,
}

describe('builder service build settings', () => {
  it.each([
    [{}, service],
    [
      { APP_BUILDER_BASE_URL: 'https://reports.builder.test', APP_BUILDER_KEY: '0123abcd' },
      { ...service, baseUrl: 'https://reports.builder.test', appKey: '0123abcd' },
    ],
    [
      { APP_BUILDER_BASE_URL: 'http://127.0.0.1:4330', APP_BUILDER_STAND_IN: '1' },
      { ...service, baseUrl: 'http://127.0.0.1:4330' },
    ],
  ])('applies %j', (env, applied) => {
    expect(applyBuilderServiceBuild(service, builderServiceBuild(env))).toEqual(applied)
  })

  it.each([
    [
      { APP_BUILDER_BASE_URL: 'http://127.0.0.1:4330' },
      /must be https:\/\/<host>; it is http:\/\/127\.0\.0\.1:4330/,
    ],
    [{ APP_BUILDER_BASE_URL: 'https://builder.test:8443' }, /must be https:\/\/<host>/],
    [{ APP_BUILDER_STAND_IN: '1' }, /needs the builder service address on this machine/],
    [
      { APP_BUILDER_STAND_IN: '1', APP_BUILDER_BASE_URL: 'http://builder.test:8080' },
      /APP_BUILDER_BASE_URL must have the form/,
    ],
    [{ APP_BUILDER_STAND_IN: 'yes' }, /APP_BUILDER_STAND_IN must be 1 or unset/],
  ])('refuses %j', (env, message) => {
    expect(() => applyBuilderServiceBuild(service, builderServiceBuild(env))).toThrow(message)
  })

  it.each([
    ['a path', 'https://builder.example/v2', {}],
    ['a port', 'https://builder.example:8443', {}],
    ['another machine for the stand-in', 'https://builder.example', { APP_BUILDER_STAND_IN: '1' }],
  ])('names the field when the app folder gives an address with %s', (_, baseUrl, env) => {
    // The dots of the address are escaped so that they match literally, and the message must begin
    // with the field's name.
    expect(() =>
      applyBuilderServiceBuild({ ...service, baseUrl }, builderServiceBuild(env)),
    ).toThrow(new RegExp(`^builderService\\.baseUrl: .*${baseUrl.replaceAll('.', '\\.')}`))
  })

  it('never echoes a malformed key', () => {
    // The pattern allows no capital S up to the end of the message, so echoing SECRETKEY would
    // fail it.
    expect(() => builderServiceBuild({ APP_BUILDER_KEY: 'SECRETKEY' })).toThrow(
      /^APP_BUILDER_KEY must have the form [^S]*$/,
    )
  })
})
