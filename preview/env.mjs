// Settings read from the environment by the preview and the bench scripts.

function wholeNumberIn(min, max) {
  if (min !== undefined && max !== undefined) return `a whole number from ${min} to ${max}`;
  if (min !== undefined) return `a whole number ≥ ${min}`;
  if (max !== undefined) return `a whole number ≤ ${max}`;
  return 'a whole number';
}

/**
 * Reads env[name] as a whole number from min to max (either bound may be left out); unset or empty
 * gives fallback. A bad value is an error naming the variable and an example, not a silent default;
 * `what` words the number in that message (default: the whole number and its bounds).
 *
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @param {{ min?: number, max?: number, fallback: number, example: number, what?: string }} options
 * @returns {number}
 */
export function integerFromEnv(env, name, { min, max, fallback, example, what }) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (
    !Number.isInteger(value) ||
    (min !== undefined && value < min) ||
    (max !== undefined && value > max)
  ) {
    const wording = what ?? wholeNumberIn(min, max);
    throw new Error(`${name} must be ${wording} (e.g. ${name}=${example}), got "${raw}".`);
  }
  return value;
}
