// `npm start`: serves the interface on the simulator and prints its address.
import { createServer } from "vite";

const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ configFile: "vite.config.ts", server: { port, host: "127.0.0.1" } });
await server.listen();
const address = server.httpServer?.address();
const actual = address && typeof address === "object" ? address.port : port;
console.log(`\nThe meeting-room interface runs on the simulator at http://127.0.0.1:${actual}/\n`);
