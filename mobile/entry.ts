// Phones start the router through its own entry; the web build starts in steps (entry.web.ts).
import 'expo-router/entry';
