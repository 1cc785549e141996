// Measures of a loop's seam, shared by the build's own check and the decoded-file check.

/**
 * Per channel: the step from the last sample to the first and the largest step between
 * neighbouring samples inside the buffer. A seamless loop's wrap step is no larger.
 */
export function loopSeam(channels) {
  return channels.map((ch) => {
    let maxStep = 0;
    for (let i = 1; i < ch.length; i++) maxStep = Math.max(maxStep, Math.abs(ch[i] - ch[i - 1]));
    return { wrapStep: Math.abs(ch[0] - ch[ch.length - 1]), maxStep };
  });
}

/** Length in samples of the quiet run at the start and at the end of a channel. */
export function silentEdges(ch, threshold) {
  let lead = 0;
  while (lead < ch.length && Math.abs(ch[lead]) <= threshold) lead++;
  let trail = 0;
  while (trail < ch.length && Math.abs(ch[ch.length - 1 - trail]) <= threshold) trail++;
  return { lead, trail };
}
