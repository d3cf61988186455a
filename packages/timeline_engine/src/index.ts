export { Timeline, TimelineStatus } from "./timeline";
