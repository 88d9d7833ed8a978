// What a browser has but jsdom lacks.
const v8 = require('node:v8');

if (typeof globalThis.fetch !== 'function') {
  globalThis.fetch = () => Promise.reject(new Error('no network in tests'));
}
if (typeof globalThis.structuredClone !== 'function') {
  globalThis.structuredClone = (value) => v8.deserialize(v8.serialize(value));
}
