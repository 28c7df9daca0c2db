/*
 * Creates three groups of tables under a union: activities with their enrolments, papers with
 * questions, options, submissions and answers, and suggestions with their responses. Each table
 * comes after the ones it references, because Postgres refuses a foreign key to a table that does
 * not exist yet, so the statements are awaited one by one in this order. No reference declares a
 * cascade, so where foreign keys are enforced, child rows must be deleted before their parents.
 * Dates and times are text, so SQL compares and sorts them as strings.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/** Activities with enrolment, questionnaires with their answers, suggestion threads with responses. */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await withId(dialect, db.schema.createTable('activities'))
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('topic', 'text', (c) => c.notNull())
      .addColumn('held_on', 'text', (c) => c.notNull())
      .addColumn('poster', 'text', (c) => c.notNull())
      .addColumn('time_note', 'text', (c) => c.notNull())
      .addColumn('location', 'text', (c) => c.notNull())
      .addColumn('plan', 'text', (c) => c.notNull())
      .addColumn('sign_start', 'text', (c) => c.notNull())
      .addColumn('sign_end', 'text', (c) => c.notNull())
      .addColumn('organiser', 'text', (c) => c.notNull())
      .addColumn('items', 'text', (c) => c.notNull())
      .execute()
    // Lets a query fix the union and walk its activities by sign_start without a sort; id comes
    // last to give rows with equal start values a settled order.
    await db.schema.createIndex('activities_union').on('activities').columns(['union_id', 'sign_start', 'id']).execute()

    // One enrolment per member and activity: a second one, even at the same moment, updates it.
    await withId(dialect, db.schema.createTable('enrolments'))
      .addColumn('activity_id', 'integer', (c) => c.notNull().references('activities.id'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('items', 'text', (c) => c.notNull())
      .addColumn('names', 'text')
      .addColumn('enrolled_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('enrolments_once', ['activity_id', 'member_id'])
      .execute()

    await withId(dialect, db.schema.createTable('papers'))
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('finished_time', 'text', (c) => c.notNull())
      .addColumn('published_at', 'text', (c) => c.notNull())
      .execute()
    // Same pattern as the activities index: one union, ordered by published_at, ties settled by
    // id.
    await db.schema.createIndex('papers_union').on('papers').columns(['union_id', 'published_at', 'id']).execute()

    // A position is unique within its paper, not across papers: papers 4 and 5 can each have a
    // position 1, but neither can have two. Swapping two questions with separate updates therefore
    // needs a spare value in between, or the first update collides.
    await withId(dialect, db.schema.createTable('paper_questions'))
      .addColumn('paper_id', 'integer', (c) => c.notNull().references('papers.id'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('question_no', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('score', 'integer', (c) => c.notNull())
      .addColumn('answer', 'text')
      .addUniqueConstraint('paper_questions_order', ['paper_id', 'position'])
      .execute()

    // Hangs off the question rather than the paper, so options reach their paper only through
    // paper_questions. Positions start afresh for each question.
    await withId(dialect, db.schema.createTable('question_options'))
      .addColumn('question_id', 'integer', (c) => c.notNull().references('paper_questions.id'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('prefix', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('correct', 'integer', (c) => c.notNull())
      .addUniqueConstraint('question_options_order', ['question_id', 'position'])
      .execute()

    // One submission per member and paper: the second, even at the same moment, is refused.
    await withId(dialect, db.schema.createTable('paper_submissions'))
      .addColumn('paper_id', 'integer', (c) => c.notNull().references('papers.id'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('score', 'integer', (c) => c.notNull())
      .addColumn('submitted_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('paper_submissions_once', ['paper_id', 'member_id'])
      .execute()

    // Nothing here is unique, so one submission can hold several rows for the same question, such
    // as one for option 11 and one for option 12. Both option_id and value are nullable: a row may
    // carry a chosen option, a text or both, and the table does not insist on either.
    await db.schema
      .createTable('paper_answers')
      .addColumn('submission_id', 'integer', (c) => c.notNull().references('paper_submissions.id'))
      .addColumn('question_id', 'integer', (c) => c.notNull().references('paper_questions.id'))
      .addColumn('option_id', 'integer', (c) => c.references('question_options.id'))
      .addColumn('value', 'text')
      .execute()
    await db.schema
      .createIndex('paper_answers_submission')
      .on('paper_answers')
      .columns(['submission_id', 'question_id'])
      .execute()
    // Looks answers up from the option's side, for example to count the rows with option 11. The
    // index above cannot serve that, as it starts with submission_id.
    await db.schema.createIndex('paper_answers_option').on('paper_answers').column('option_id').execute()

    await withId(dialect, db.schema.createTable('suggestions'))
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('publisher', 'text', (c) => c.notNull())
      .addColumn('finished_time', 'text', (c) => c.notNull())
      .addColumn('published_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('suggestions_union')
      .on('suggestions')
      .columns(['union_id', 'published_at', 'id'])
      .execute()

    // The pair of suggestion and member fits once, so a second response from the same member must
    // update the first or fail. The constraint's index starts with suggestion_id and so also finds
    // all responses to one suggestion.
    await withId(dialect, db.schema.createTable('suggestion_responses'))
      .addColumn('suggestion_id', 'integer', (c) => c.notNull().references('suggestions.id'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('is_show', 'text', (c) => c.notNull())
      .addColumn('responded_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('suggestion_responses_once', ['suggestion_id', 'member_id'])
      .execute()
  },
})
