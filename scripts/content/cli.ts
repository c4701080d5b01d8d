// npm run content -- check <folder> | check --firestore | publish <folder>
import { runContentTool } from './tool';

runContentTool(process.argv.slice(2), (line) => console.log(line)).then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
