/*
 * Registers hooks that start one stub for a block of tests, reset it before each and close it at
 * the end, and hands back helpers for its control and journal routes. Call it while tests are
 * being declared, and use the helpers only inside hooks or tests, since the stub exists only once
 * beforeAll has run.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { TencentApiModel } from '../src/net/cloud/tencent-api-model.ts';
import { type RunningStub, startStubServer } from './server.ts';
import type { StubSettings } from './settings.ts';

export type CloudTestSettings = StubSettings & {
  VITE_TENCENT_SECRET_ID: string;
  VITE_TENCENT_SECRET_KEY: string;
};

/**
 * Runs a stub on free ports for the tests of this block, reset before each, with
 * the client's cloud face calls pointed at it.
 */
export function cloudStubPerTest(settings: CloudTestSettings) {
  let stub: RunningStub;
  beforeAll(async () => {
    stub = await startStubServer({ settings, ports: { app: 0, oss: 0, cdn: 0, face: 0, visual: 0 } });
    TencentApiModel.settings = () => ({
      faceServiceUrl: stub.urls.face,
      faceTransformUrl: stub.urls.face,
      secretId: settings.VITE_TENCENT_SECRET_ID,
      secretKey: settings.VITE_TENCENT_SECRET_KEY,
      timeoutMs: 10_000,
    });
  });
  afterAll(() => stub.close());
  const control = (name: string, body?: unknown) =>
    fetch(`${stub.urls.app}/__stub/${name}`, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  beforeEach(() => control('reset'));
  return {
    // A function, because the addresses are unknown when this object is returned.
    urls: () => stub.urls,
    control,
    journal: async (origin: string) =>
      (await fetch(`${stub.urls.app}/__stub/journal?origin=${origin}`)).json(),
  };
}
