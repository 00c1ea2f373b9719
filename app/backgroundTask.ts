// Defines the background location task: a task woken in a fresh process needs its handler
// before anything else runs, so the entry imports this first.
import '../duty/locationTask';
