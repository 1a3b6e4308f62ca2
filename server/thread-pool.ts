/**
 * Node's thread pool runs file reads, DNS look-ups and password hashes. It is sized before
 * anything uses it (it is created on first use, with the size in the environment then):
 * password checks take at most PASSWORD_QUEUE.running of its threads, the rest stay free for
 * the served files. Set UV_THREADPOOL_SIZE yourself to choose another size.
 */
process.env['UV_THREADPOOL_SIZE'] ??= '6';
