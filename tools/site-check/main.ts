/*
 * Hands the arguments to the check and makes its result the exit status, leaving Node to end by
 * itself so that pending output is still written.
 */
import { runCli } from './cli';

process.exitCode = await runCli(process.argv.slice(2));
