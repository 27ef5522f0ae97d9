-- Urine and stool tests are not blood tests: they get categories of their own (no chip in
-- the app, which shows them under "Todos"). Sample databases seeded before move with them.
ALTER TABLE exam_types DROP CONSTRAINT exam_types_category_known;
ALTER TABLE exam_types ADD CONSTRAINT exam_types_category_known
  CHECK (category IN ('Sangue', 'Raio-X', 'Consultas', 'Cardio', 'Ultrassom', 'Urina', 'Fezes'));

UPDATE exam_types e SET category = CASE e.code WHEN 'parasitologico-fezes' THEN 'Fezes' ELSE 'Urina' END
FROM data_sources s
WHERE s.id = e.source_id AND s.is_sample
  AND e.code IN ('urina-tipo-1', 'urocultura', 'parasitologico-fezes') AND e.category = 'Sangue';
