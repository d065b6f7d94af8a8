/*
 * Mounts App on #console, with the app's tokens loaded before console.css.
 */
import { createApp } from 'vue'
import '../src/styles/tokens.css'
import './console.css'
import App from './App.vue'

createApp(App).mount('#console')
