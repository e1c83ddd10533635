-- Migration: the plans and reading-aloud tasks of a class are found through the class. The
-- primary keys of plan_classes and reading_task_classes start with the plan or task, so a
-- class's list would read every assignment of the school.

CREATE INDEX plan_classes_class ON plan_classes(class_id, plan_id);
CREATE INDEX reading_task_classes_class ON reading_task_classes(class_id, task_id);
