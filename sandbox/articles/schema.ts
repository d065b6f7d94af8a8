/**
 * Defines the table that seedArticles fills and the article route reads; editing this text changes
 * the schema hash, which rebuilds older database files.
 */
export const ARTICLE_TABLES = `
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
`
