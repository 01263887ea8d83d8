// The server tests once more, each on a fresh schema of the PostgreSQL server in PLOTWEAVE_TEST_DATABASE_URL.
process.env.PLOTWEAVE_TEST_STORE = 'postgres';
