// The journeys and their helpers run in Node (the pages' own code inside page.evaluate sees the DOM types).
/// <reference types="node" />
