// npm start: the whole app and the cloud stand-in on one port.
import { startServer } from './app_server';

const port = Number(process.env.PORT ?? 5173);
const mode = process.env.NODE_ENV === 'production' ? 'production' : 'development';

startServer({ port, mode })
  .then((server) => console.log(`Velmorant is served at ${server.url} (${mode})`))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
