// Ports of the bench's own servers, clear of the ones end-to-end runs use (4300, 4173, 4174).
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 4400);
export const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT ?? 4401);
