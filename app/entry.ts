// The bundle's first module. The system may start the app only to run the water
// button's background task, without drawing anything, so the task is defined
// here, before the router loads any screen.
import '../health/waterAction';
import 'expo-router/entry';
