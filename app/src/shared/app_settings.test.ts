/*
 * Checks how a picture's address is joined from the base address and the encoded file name,
 * setting the shared `AppSettings.imageBaseUrl` for each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings, imageAddress } from './app_settings';

const configured = AppSettings.imageBaseUrl;
afterEach(() => {
  // Without this the last case's empty base would stay in the shared settings object.
  AppSettings.imageBaseUrl = configured;
});

describe('imageAddress', () => {
  it.each([
    ['http://127.0.0.1:5180/images/', 'fssai.png', 'http://127.0.0.1:5180/images/fssai.png'],
    ['https://cdn.example.in/sorvana', 'fssai.png', 'https://cdn.example.in/sorvana/fssai.png'],
    ['https://cdn.example.in/p/', '../secret.png', 'https://cdn.example.in/p/..%2Fsecret.png'],
    ['', 'fssai.png', ''],
  ])('under %j, %j is at %j', (base, fileName, address) => {
    AppSettings.imageBaseUrl = base;
    expect(imageAddress(fileName)).toBe(address);
  });
});
