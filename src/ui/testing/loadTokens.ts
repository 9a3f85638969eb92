// Browser tests render components alone; the app's entry loads the tokens they rely on, so do the same.
import '../tokens.css';
