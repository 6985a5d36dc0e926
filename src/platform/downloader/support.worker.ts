/// <reference lib="webworker" />
// Tells the page whether a worker here has a way to write an origin-private file.

const proto = typeof FileSystemFileHandle === 'undefined' ? null : FileSystemFileHandle.prototype;
(self as unknown as DedicatedWorkerGlobalScope).postMessage(
  proto !== null && ('createSyncAccessHandle' in proto || 'createWritable' in proto),
);
