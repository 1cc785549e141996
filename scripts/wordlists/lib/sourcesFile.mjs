export function writeSources() {}
