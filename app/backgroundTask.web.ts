// A browser wakes no task: the position watch that feeds it starts with duty, in the signed-in
// app, which defines the task when it loads; the first screen loads none of it.
export {};
